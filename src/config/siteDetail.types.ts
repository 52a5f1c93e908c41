/** Requests and replies of the exam-site detail and its booking: the record, its options, reserving, applying. */
import type { Static } from '../contract/schema'
import type { siteDetailContract } from '../contract/siteDetail'

export type {
  FeeLine,
  PlacedOrder,
  PriceEntry,
  SiteBanCarList,
  SiteOption,
  SiteRecord,
  SiteSession,
} from '../contract/siteDetail'

type Contract = typeof siteDetailContract

/** A site, and with a subject (1 to 4) only that subject's sessions. */
export type SiteDetailQuery = Static<Contract['siteDetail']['query']>
/** `appointmentSubscribe`: the exam session reserved. */
export type AppointmentBody = Static<Contract['appointmentSubscribe']['body']>
/** `singleSubscribe` body (JSON); the three identifiers travel as text. */
export type SingleSubscribeBody = Static<Contract['singleSubscribe']['body']>
