// The savings product "存币宝".
import { post } from '../_define'

/**
 * The `true` on all six makes the request layer add `ut`, so callers leave it out of their fields.
 */
export const balList = post('/Bal/list', true)
export const balDetail = post('/Bal/detail', true)
export const balRecord = post('/Bal/record', true)
export const balInvested = post('/Bal/invested', true)
export const balTakeout = post('/Bal/take_out', true)
export const balConfig = post('/Bal/config', true)
