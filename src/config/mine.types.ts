/** Replies and requests of the learner's own pages: school, coach, favourites, coach change, feedback, reviews. */
import type { Static } from '../contract/schema'
import type { mineContract } from '../contract/mine'

export type { MyCoachRecord, MySchoolRecord, SchoolCard } from '../contract/mine'

type Contract = typeof mineContract

/** JSON body of `changeCoach`. */
export type ChangeCoachBody = Static<Contract['changeCoach']['body']>

/** Query of `collectionSchool` and `collectionCoach`. */
export type FavouritesQuery = Static<Contract['collectionSchool']['query']>

/** One option of `getApplyContent`'s `data`. */
export interface ApplyOption {
  id: number | string
  configValue?: string
}

/**
 * Form fields of `proposal` as the page hands them to the HTTP client, which encodes a list as JSON text and
 * a number as its digits: the stand-in receives exactly the contract's text fields.
 */
export type ProposalForm = Omit<Static<Contract['proposal']['body']>, 'pictureList' | 'type'> & {
  pictureList: string[]
  type: string | number
}

/** Form fields of `evaluate`, as the page hands them to the HTTP client (see `ProposalForm`). */
export type EvaluateForm = Omit<
  Static<Contract['evaluate']['body']>,
  'pictureList' | 'schoolStar' | 'coachStar' | 'serviceStar'
> & {
  pictureList: string[]
  schoolStar: number
  coachStar: number
  serviceStar: number
}
