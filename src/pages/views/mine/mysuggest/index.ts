/** "意见反馈" (static layout): a text box, a picture tile and a contact field; nothing is sent from here. */
import MyFeend from '../myfeend/index'

export default class MySuggest extends MyFeend {}
