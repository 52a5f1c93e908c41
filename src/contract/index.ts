/** The API contract: every endpoint's request and reply schemas, read by the stand-in and (as types) by the client. */
import { accountContract } from './account'
import { articleContract } from './article'
import { avatarContract } from './avatar'
import { classesContract } from './classes'
import { coachesContract } from './coaches'
import { configContract } from './config'
import { homeContract } from './home'
import { incomeContract } from './income'
import { learningContract } from './learning'
import { memberContract } from './member'
import { messageContract } from './message'
import { mineContract } from './mine'
import { ordersContract } from './orders'
import { practiceContract } from './practice'
import { schoolContract } from './school'
import { schoolDetailContract } from './schoolDetail'
import { serviceContract } from './service'
import { siteDetailContract } from './siteDetail'
import { sitesContract } from './sites'
import { smsContract } from './sms'
import type { ApiKey, endpoints } from '../config/api'
import type { Endpoint, Wire } from './schema'
import type { Static, TObject } from '@sinclair/typebox'

export const contract = {
  ...accountContract,
  ...articleContract,
  ...avatarContract,
  ...classesContract,
  ...coachesContract,
  ...configContract,
  ...homeContract,
  ...incomeContract,
  ...learningContract,
  ...memberContract,
  ...messageContract,
  ...mineContract,
  ...ordersContract,
  ...practiceContract,
  ...schoolContract,
  ...schoolDetailContract,
  ...serviceContract,
  ...siteDetailContract,
  ...sitesContract,
  ...smsContract,
} satisfies Partial<Record<ApiKey, Endpoint>>

export type Contract = typeof contract
export type ContractKey = keyof Contract

type Field<K extends ContractKey, F extends string> =
  Contract[K] extends Record<F, infer S extends TObject> ? Static<S> : Record<string, never>

/** The query string a route takes, after its defaults. */
export type QueryOf<K extends ContractKey> = Field<K, 'query'>
/** The body a route takes, after its defaults. */
export type BodyOf<K extends ContractKey> = Field<K, 'body'>
/** `data` of a success, as the stand-in sends it. */
export type DataOf<K extends ContractKey> = Static<Contract[K]['data']>
/** `data` of a success, as a client may receive it from any backend. */
export type WireDataOf<K extends ContractKey> = Wire<Contract[K]['data']>
/** Whether the route needs a logged-in member. */
export type NeedsMember<K extends ContractKey> = Contract[K] extends { member: true } ? true : false

type PathOf<K extends ApiKey> = (typeof endpoints)[K]['path']
type KeyAt = { [K in ContractKey as PathOf<K>]: K }

/** What a request to `path` brings back in `data`; for an address outside the contract, nothing known. */
export type WireDataAt<P extends string> = P extends keyof KeyAt ? WireDataOf<KeyAt[P]> : unknown
