// The electricity-fee block shared by the pages that buy electricity for a
// pack or a joint machine: its fixed texts, the USDT wallet as those pages
// read it, the balance check of their buy button and the pack a tap chooses.
// The fees themselves are `electrFee`/`LegalPrice` (./electricity) and
// `renewalFee`/`renewalUsdt` (./jointOrders).
//
// Texts with a double blank are kept in script: a template would fold the
// blanks into one.

/** The formula line of the renewal pages. */
export const ELE_FORMULA = '电费计算 = 算力T数  x  每小时耗电度数 x  每小时电费 x 24小时 x 天数'
/** The formula line of the electricity purchase page. */
export const ELE_FORMULA_PURCHASE = '电费计算公式 = 算力T数  x  每小时耗电度数 x  每小时电费 x 24小时 x 天数'
