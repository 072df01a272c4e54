// Videos of the mining farms and the calculator's packages. Every video
// address points at the content server, which plays the demo's sample clip.
import { withHostile } from '../samples'
import { ok, refuse, field, type Routes } from './types'
import { slicePage } from './mining'

interface Video {
  id: number
  title: string
  author: string
  add_time: string
  content: string
  /** Markup shown only with hostile samples on (see ../samples.ts). */
  hostile?: string
}

const VIDEOS: readonly Video[] = [
  {
    id: 301,
    title: '川西水电矿场：丰水期满负荷运行实拍',
    author: 'Norvane运维中心',
    add_time: '2026-12-20',
    content: '<p>丰水期电价回落，川西矿场全部机位上架运行。</p><p>视频展示了进场、巡检与散热系统。</p>',
  },
  {
    id: 302,
    title: '矿机上架全流程：从开箱到出块',
    author: 'Norvane运维中心',
    add_time: '2026-12-16',
    content: '<p>一台矿机从开箱、测试、上架到接入矿池的全过程。</p>',
  },
  {
    id: 303,
    title: '北疆风电矿场冬季巡检',
    author: '矿场值班组',
    add_time: '2026-12-11',
    content: '<p>零下二十度的巡检日常：风道、滤网与电力柜。</p><p>安全须知见公告。</p>',
    hostile: '<script>alert("x")</script><p><img src="x" onerror="alert(1)"></p>',
  },
  {
    id: 304,
    title: '算力是怎么变成收益的？三分钟看懂',
    author: 'Norvane研究院',
    add_time: '2026-12-05',
    content: '<p>算力、难度与币价如何共同决定每日产出。</p>',
  },
  { id: 305, title: '浸没式液冷机房参观', author: 'Norvane运维中心', add_time: '2026-11-28', content: '<p>液冷让矿机噪音更低、寿命更长。</p>' },
  {
    id: 306,
    title: '矿池结算演示：PPS+ 每日到账',
    author: 'Norvane研究院',
    add_time: '2026-11-20',
    content: '<p>演示矿池每日结算与钱包到账记录。</p>',
  },
  { id: 307, title: '电费包如何续费：操作演示', author: '客服中心', add_time: '2026-11-12', content: '<p>在“我的算力”中选择算力包并续费电费。</p>' },
  {
    id: 308,
    title: '年度回顾：Norvane算力的这一年',
    author: 'Norvane品牌部',
    add_time: '2026-11-01',
    content: '<p>新增两座自营矿场，全年稳定运行。</p>',
  },
]

/** The packages of the home calculator: 1 T price in CNY, term, BTC per T per day, electricity fee. */
const PACKAGES = [
  { name: 'BTC 180天 标准算力包', price: 300, day_num: 180, income_will: 0.0000118, ele_fee: 0.32 },
  { name: 'BTC 360天 标准算力包', price: 288, day_num: 360, income_will: 0.0000115, ele_fee: 0.3 },
  { name: 'BTC 540天 长期算力包', price: 276.5, day_num: 540, income_will: 0.0000112, ele_fee: 0.29 },
]

export const contentRoutes: Routes = {
  '/Base/video_list': (ctx) => ok({ total: VIDEOS.length, data: slicePage(VIDEOS, ctx).map((v) => ({ id: v.id, title: v.title })) }),

  '/Base/video': (ctx) => {
    const video = VIDEOS.find((v) => String(v.id) === field(ctx, 'vid'))
    if (!video) return refuse('视频不存在')
    const { hostile, ...shown } = video
    return ok({ ...shown, content: withHostile(video.content, hostile ?? ''), url: `${ctx.state.cmsOrigin}/static/video/farm-${video.id}.mp4` })
  },

  '/Index/mining_list': () => ok({ list: PACKAGES }),
}
