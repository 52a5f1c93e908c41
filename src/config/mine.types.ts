/** Replies and requests of the learner's own pages: school, coach, favourites, coach change, feedback, reviews. */

/** One entry of `getmySchool`'s `data`. */
export interface MySchoolRecord {
  id: number | string
  picture?: string
  schoolName?: string
  tagName?: string
  tagColor?: string
  schoolDescribe?: string
}

/** One entry of `getmyCoach`'s `data` and of `collectionCoach`'s `records`. */
export interface MyCoachRecord {
  id: number | string
  picture?: string
  coachName?: string
  star?: number | string
  orderCount?: number | string
}

/** JSON body of `changeCoach`. */
export interface ChangeCoachBody {
  applyReason: string
  id: string | number
}

/** Query of `collectionSchool` and `collectionCoach`. */
export interface FavouritesQuery {
  pageNo: number
  pageSize: number
}

/** One option of `getApplyContent`'s `data`. */
export interface ApplyOption {
  id: number | string
  configValue?: string
}

/** Form fields of `proposal`; `pictureList` goes as the client encodes a list. */
export interface ProposalForm {
  id: string
  content: string
  mobile: string
  pictureList: string[]
  proposalObject: string
  proposalType: string
  type: string | number
}

/** Form fields of `evaluate`. */
export interface EvaluateForm {
  id: string
  pictureList: string[]
  schoolStar: number
  coachStar: number
  serviceStar: number
  content: string
  type: string | number
}
