// Contract-hashpower mall, plus the wallet and SMS calls the signed-in pages share.
import { post } from '../_define'
import type { CoinBalance, IncomeState } from '@/types/wallet'
import type { RequestOptions } from '@/types/api'

export const miningCurrency = post('/Mining/currency', true)
export const miningList = post('/Mining/list', true)
export const miningDetail = post('/Mining/detail', true)
export const queryElelist = post('/Electr/query_elelist', true)
export const baseSend_code = post('/Base/send_code', true)
export const miningPutInto = post('/Mining/putInto', true)
export const rewardRanking = post('/Reward/ranking', true)
export const WalletQuery_balance = post<CoinBalance | null>('/Wallet/query_balance', true)
export const Income_config = post<IncomeState | null>('/MMining/income_config', true)
export const rewardInto = post('/Reward/info', true)
export const Reward_income = post('/Reward/income', true)

/** The purchase as a money request, for `sendMoneyAction` (same path and token as `miningPutInto`). */
export function miningPutIntoRequest(data: Record<string, unknown>): RequestOptions {
  return { url: '/Mining/putInto', method: 'POST', data, power: 1 }
}
