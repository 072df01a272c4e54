// Calls of the friends, help, about-us and feedback screens. The friends
// list, the about-us text and the feedback carry `ut` among the page's own
// fields (`postWithToken` in common/pageCall), so each keeps its field order
// on the wire; the help list goes without a token.
import { post, postWithCallerToken } from '../_define'

/** Friends of the user in one currency and date range: `ut` first, then page, pageSize, start_time, end_time, currency_name. */
export const userInviteList = postWithCallerToken('/User/invite_list')
/** The help articles: `type` 1, one page of 20. */
export const baseContent = post('/Base/content')
/** The about-us text, protocol 1, with `ut` first. */
export const aboutUsDetails = postWithCallerToken('/Base/protocolsDetails')
/** A feedback's title and text, `ut` last. */
export const topicFeedback = postWithCallerToken('/Topic/feedback')
