/** The home tab: banners of a place and the recommended schools and exam sites near the learner. */
import { Type } from '@sinclair/typebox'
import type { ApiKey } from '../config/api'
import { SchoolCard, SiteCard } from './common'
import { IntEnum, IntText, Obj, Page, PagingQuery, PositionQuery, type Endpoint, type Wire } from './schema'

/** Banner places: 1 home tab, 2 service tab, 3 physical-exam list. */
export const BannerPlaces = [1, 2, 3] as const

export const BannerRecord = Obj({
  id: IntText(),
  imgUrl: Type.String(),
  /** The picture's address again, under the name the service tab's carousel reads first. */
  url: Type.String(),
  /** 0 referral poster, 2 the banner's rich text, 3 a page of the app named by `link`; else nothing. */
  linkType: IntText(),
  /** The banner's rich-text content; empty when it has none. */
  linkId: Type.Union([IntText(), Type.Literal('')]),
  link: Type.String(),
})

export const NearbyQuery = Type.Object({ ...PagingQuery, ...PositionQuery })

export const homeContract = {
  bannerList: {
    query: Type.Object({ type: IntEnum(BannerPlaces) }),
    /** A plain list, in display order. */
    data: Type.Array(BannerRecord),
  },
  recommendSchool: { query: NearbyQuery, data: Page(SchoolCard) },
  examRecommend: { query: NearbyQuery, data: Page(SiteCard) },
} satisfies Partial<Record<ApiKey, Endpoint>>

export type BannerRecord = Wire<typeof BannerRecord>
export type BannerPlace = (typeof BannerPlaces)[number]
