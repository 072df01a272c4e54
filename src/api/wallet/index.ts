// Wallet, member summary, password and version calls of the user centre's
// screens. Their callers put `ut` among the page's fields themselves
// (`postWithToken` in common/pageCall, first or last as each page sends it),
// so every request keeps its field order on the wire.
import { postWithCallerToken } from '../_define'

export const walletList = postWithCallerToken('/Wallet/list')
export const walletQueryBalance = postWithCallerToken('/Wallet/query_balance')
export const walletRecord = postWithCallerToken('/Wallet/record')
export const walletRecordDetail = postWithCallerToken('/Wallet/record_detail')
export const walletCancelWithdraw = postWithCallerToken('/Wallet/cancel_withdraw')
export const walletQueryAddress = postWithCallerToken('/Wallet/queryAddress')
export const currencySonCurrency = postWithCallerToken('/Currency/getSonCurrency')
export const currencyQueryContent = postWithCallerToken('/Currency/query_content')
export const currencyConfig = postWithCallerToken('/Currency/getConfig')
export const userChgPassword = postWithCallerToken('/User/chgPassword')
export const userResetPassword = postWithCallerToken('/User/resetPassword')
export const levelInfoByCaller = postWithCallerToken('/Level/info')
export const baseAppVersion = postWithCallerToken('/Base/getAppVersion')
/** The code sent to the signed-in user's number by the pages that send the typed code themselves. */
export const baseSendCodeByCaller = postWithCallerToken('/Base/send_code')
