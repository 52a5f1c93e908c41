/** The backend's endpoints: key → path, method and body encoding. Pages never write a path themselves. */

export type Encoding = 'query' | 'form' | 'json' | 'none'
/**
 * The wide form of an entry, with path as any string. The satisfies clause on endpoints checks the
 * entries against it, while Meta below keeps the narrower path type.
 */
export interface EndpointMeta {
  path: string
  /** `null` marks a key the catalogue holds but no page calls. */
  method: 'GET' | 'POST' | null
  /**
   * In this table query goes with GET, form and json with POST, and none with a null method. The
   * type does not enforce these pairs; the four helpers do, so an entry written by hand could
   * break them.
   */
  encoding: Encoding
}

/**
 * Carries the path as its literal type P. With plain EndpointMeta each path would widen to string,
 * and apiUrls could no longer give each key its exact path.
 */
interface Meta<P extends string> extends EndpointMeta {
  path: P
}
/**
 * P is inferred as the literal text of the argument, so get('/api/v1/exam/list') returns
 * Meta<'/api/v1/exam/list'>. The as const on the table could not do this alone, since it does not
 * reach into the result of a call.
 */
const get = <P extends string>(path: P): Meta<P> => ({ path, method: 'GET', encoding: 'query' })
/**
 * Form and json share the method and differ only in encoding, so the method alone does not tell
 * how a body is sent: subscribe is a form, singleSubscribe is JSON.
 */
const form = <P extends string>(path: P): Meta<P> => ({ path, method: 'POST', encoding: 'form' })
const json = <P extends string>(path: P): Meta<P> => ({ path, method: 'POST', encoding: 'json' })
/**
 * Keeps the key and path in the catalogue without a way to call them. Meta does not narrow the
 * method, so by type any entry may hold null, and code that reads it has to rule null out before
 * sending.
 */
const unused = <P extends string>(path: P): Meta<P> => ({ path, method: null, encoding: 'none' })

/**
 * The single source for ApiKey and apiUrls: a line added here gives both of them the new key. Keys
 * must stay spelled as they are, odd ones such as calcelSubscribe and memberWidhtdraw included,
 * because account.types.ts looks up the contract under the same names. Similar keys can lead to
 * different places: siteList reads /api/v1/site/siteList, getsiteList reads
 * /api/v1/driverSchool/siteList. The satisfies clause checks each entry's shape yet leaves the
 * exact keys and paths in the type.
 */
export const endpoints = {
  commonUpdata: unused('/api/common/upload'),
  goOutLogin: form('/api/mvpt/user/logout'),
  commonInit: unused('/api/mirvel'),
  getCitylist: unused('/api/mirvel/citylist'),
  getVersion: unused('/api/mirvel/getVersion'),
  hadCollection: get('/api/v1/collection/collection'),
  getSimple: get('/api/v1/config/simple'),
  getApplyContent: get('/api/v1/config/list'),
  getPay: json('/api/v1/driverClass/pay'),
  bannerList: get('/api/v1/banner/list'),
  recommendSchool: get('/api/v1/driverSchool/recommendSchool'),
  recommendClass: unused('/api/v1/driverSchool/recommendClass'),
  classDetail: get('/api/v1/driverSchool/detail'),
  classList: unused('/api/v1/driverClass/classList'),
  schoolList: unused('/api/v1/driverSchool/classList'),
  schoolCarList: get('/api/v1/driverSchool/coachList'),
  stCarList: get('/api/v1/driverSchool/carList'),
  schoolSearch: get('/api/v1/driverSchool/search'),
  getplatformRules: get('/api/v1/article/platformRules'),
  getindexEvaluate: get('/api/v1/driverSchool/indexEvaluate'),
  getunReadCount: get('/api/v1/message/unReadCount'),
  getmessageList: get('/api/v1/message/list'),
  getmessageDetail: get('/api/v1/message/detail'),
  examList: get('/api/v1/exam/list'),
  examRecommend: get('/api/v1/site/recommend'),
  siteDetail: get('/api/v1/site/siteDetail'),
  siteBanCarList: get('/api/v1/site/siteBanCarList'),
  siteList: get('/api/v1/site/siteList'),
  getClassDeatil: get('/api/v1/driverClass/detail'),
  signUp: json('/api/v1/driverClass/signUp'),
  getcoachDetail: get('/api/v1/coach/coachDetail'),
  getappointment: get('/api/v1/coach/appointment'),
  subscribe: form('/api/v1/coach/subscribe'),
  getevaluatePage: get('/api/v1/driverSchool/evaluatePage'),
  getevaluateCount: get('/api/v1/driverSchool/evaluateCount'),
  bindCoach: get('/api/v1/driverSchool/bindCoach'),
  changeCoach: json('/api/v1/memberInfo/changeCoach'),
  getsiteList: get('/api/v1/driverSchool/siteList'),
  getarticlePage: get('/api/v1/exam/articlePage'),
  appointmentSubscribe: form('/api/v1/site/subscribe'),
  singleSubscribe: json('/api/v1/site/singleSubscribe'),
  examPay: json('/api/v1/site/pay'),
  getCourseDeatil: get('/api/v1/exam/detail'),
  recommendPhysical: get('/api/v1/service/recommendPhysical'),
  physicalList: get('/api/v1/service/physicalList'),
  coastApply: get('/api/v1/service/coastApply'),
  getcoastApplyList: get('/api/v1/service/coastApplyList'),
  getphysicalDetail: get('/api/v1/service/detail'),
  getBanner: get('/api/v1/article/banner'),
  articleList: get('/api/v1/article/article'),
  articleDetail: get('/api/v1/article/detail'),
  queryByType: get('/api/v1/article/queryByType'),
  smsLogin: form('/api/v1/member/smsLogin'),
  userWxLogin: unused('/api/v1/member/appletsLogin'),
  userMobilelogin: json('/api/v1/member/bindMobile'),
  smsSend: form('/api/v1/sms/aliSend'),
  appLogin: json('/api/v1/member/appLogin'),
  getUserInfo: get('/api/v1/memberAccount/memberInfo'),
  getsubscribeHistory: get('/api/v1/coach/subscribeHistory'),
  calcelSubscribe: form('/api/v1/coach/calcelSubscribe'),
  collectionCoach: get('/api/v1/memberInfo/collectionCoach'),
  collectionSchool: get('/api/v1/memberInfo/collectionSchool'),
  getmyCoach: get('/api/v1/memberInfo/myCoach'),
  getmySchool: get('/api/v1/memberInfo/mySchool'),
  getmySubscribes: get('/api/v1/site/mySubscribes'),
  proposal: form('/api/v1/memberInfo/proposal'),
  getmyMember: get('/api/v1/memberAccount/myMember'),
  getincomeDetail: get('/api/v1/memberAccount/incomeDetail'),
  getshareIncomePage: get('/api/v1/memberAccount/shareIncomePage'),
  getincomePage: get('/api/v1/memberAccount/incomePage'),
  getlearnCarMoney: get('/api/v1/memberAccount/learnCarMoney'),
  getshareIncomeMoney: get('/api/v1/memberAccount/shareIncomeMoney'),
  evaluate: form('/api/v1/memberInfo/evaluate'),
  memberAccountApply: form('/api/v1/memberWidhtdraw/apply'),
  memberWidhtdraw: get('/api/v1/memberWidhtdraw/info'),
  bingdingOpenId: unused('/api/v1/memberWidhtdraw/bingdingOpenId'),
  memberWidhtdrawhistory: get('/api/v1/memberWidhtdraw/history'),
  changeWxCode: json('/api/v1/memberWidhtdraw/changeWxCode'),
  getBannerNewsInfo: get('/api/v1/config/getById'),
  getConfigValue: get('/api/v1/config/getConfigValue'),

  // The learner's orders: every payment with what it bought, resumable while unpaid.
  orderList: get('/api/v1/order/list'),
  orderDetail: get('/api/v1/order/detail'),
  orderCancel: form('/api/v1/order/cancel'),

  // theory practice: the public question bank, then the learner's own record
  practiceBank: get('/api/v1/practice/bank'),
  practiceState: get('/api/v1/practice/state'),
  practiceSync: json('/api/v1/practice/sync'),
  practiceExams: get('/api/v1/practice/exams'),
  practiceExam: get('/api/v1/practice/exam'),

  // The member's avatar: the address of a picture the member uploaded, kept as the member record's avatar.
  changeAvatar: form('/api/v1/memberInfo/avatar'),

  // Deleting the learner's own account, after the confirmation; the session ends with it.
  accountDelete: form('/api/v1/memberInfo/deleteAccount'),
} as const satisfies Record<string, EndpointMeta>

/**
 * A union of the exact keys, so a mistyped one fails to compile. Annotating endpoints as
 * Record<string, EndpointMeta> in place of satisfies would turn this into plain string and lose
 * that check.
 */
export type ApiKey = keyof typeof endpoints

/** key → path, as pages use it (`this.app.http.get(apiUrls.schoolSearch, …)`). */
export const apiUrls = Object.fromEntries(
  Object.entries(endpoints).map(([key, meta]) => [key, meta.path]),
) as { readonly [K in ApiKey]: (typeof endpoints)[K]['path'] }

/** The path the image upload posts to, below the API base. */
export const UPLOAD_PATH = '/api/v1/config/upload'
