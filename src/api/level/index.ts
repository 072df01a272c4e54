// Member levels.
import { post } from '../_define'

/**
 * `levelInfoByCaller` posts to this path too, but there the caller supplies `ut`; here the request
 * layer does.
 */
export const levelInfo = post('/Level/info', true)
export const queryLevel = post('/Level/query_level', true)
export const levelApply = post('/Level/level_apply', true)
