// Agreements, help articles and notices: a title and an HTML body each.
import { withHostile } from '../samples'
import { field, ok, refuse, type Routes } from './types'

/**
 * Keyed by the request's `id` as text. A body may hold `{cms}`, which the protocolsDetails route
 * below swaps for the content server's origin on each request.
 */
const AGREEMENTS: Record<string, { title: string; center: string }> = {
  '1': {
    title: '关于我们',
    center: '<p>Norvane算力是一家提供云端算力服务的平台，致力于让每个人都能便捷地参与数字资产挖矿。</p>',
  },
  '2': {
    title: 'Norvane云算力服务协议',
    center:
      '<h3>第一条 服务内容</h3><p>本协议约定用户购买云算力合约的权利与义务。</p>' +
      '<h3>第二条 费用</h3><p>算力费用与电费以下单页面显示的金额为准，以USDT支付。</p>' +
      '<p><img src="{cms}/static/agreement.png"></p>',
  },
  '3': { title: '代理商合同', center: '<p>甲乙双方就代理事宜达成如下协议……</p>' },
  '4': {
    title: '矿机租赁服务协议',
    center: '<p>矿机租赁期限、电费结算及收益分配按本协议执行。</p><ul><li>租期：36个月</li><li>电费：按日结算</li></ul>',
  },
  '5': { title: '存币宝服务协议', center: '<p>存币宝为活期理财产品，收益按日计算。</p>' },
}

/**
 * Numbered apart from the agreements, so id 1 names a different document here. These bodies are
 * sent as written: a `{cms}` in one would reach the app unreplaced.
 */
const HELP: Record<string, { title: string; center: string }> = {
  '1': { title: '如何购买算力', center: '<p>进入算力商城，选择币种与产品，签名并短信确认后即可完成购买。</p>' },
  '2': { title: '如何提币', center: '<p>在资产管理中选择币种，点击提币并填写地址。</p>' },
}

/**
 * Also feeds the home notice list, which sorts a copy by comparing `add_time` as text, so keep the
 * zero-padded year-first form. Ids must stay unique, since the detail route takes the first match.
 */
export const NOTICES = [
  {
    id: 3,
    title: '关于春节期间电费结算的公告',
    add_time: '2026-12-20 10:00:00',
    center: '<p>春节期间电费照常结算，请各位用户留意账户余额。</p>',
    hostile: '<script>alert(1)</script>',
  },
  { id: 2, title: 'FIL算力上新', add_time: '2026-12-10 09:30:00', center: '<p>FIL新一期算力已上架。</p>' },
  {
    id: 1,
    title: '平台升级完成',
    add_time: '2026-12-01 08:00:00',
    center: '<p>平台已完成升级，新版本的功能说明请见帮助中心。</p>',
    hostile: '<p><a href="javascript:alert(1)">点击查看</a>详情。</p>',
  },
]

export const articleRoutes: Routes = {
  '/Base/protocolsDetails': (ctx) => {
    const doc = AGREEMENTS[field(ctx, 'id')]
    // Pictures in a body live on the content server.
    return doc ? ok({ ...doc, center: doc.center.replaceAll('{cms}', ctx.state.cmsOrigin) }) : refuse('协议不存在')
  },
  '/Base/content_detail': (ctx) => {
    const doc = HELP[field(ctx, 'id')]
    return doc ? ok(doc) : refuse('文章不存在')
  },
  '/Base/noticeDetails': (ctx) => {
    // Ids are numbers here but text in the form, so they are compared as text: "3" finds notice 3,
    // "03" finds none.
    const n = NOTICES.find((x) => String(x.id) === field(ctx, 'id'))
    return n ? ok({ title: n.title, center: withHostile(n.center, n.hostile ?? '') }) : refuse('公告不存在')
  },
}
