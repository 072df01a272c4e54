// Pictures the demo's content and back-end hand out, drawn as SVG by code:
// the four own-farm scenes, a picture per joint machine, and the about and
// fund pages' panels. Each is the same for the same name on every start.

const W = 'xmlns="http://www.w3.org/2000/svg"'

const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** A row of mining containers standing on the ground line `y`. */
function containers(x: number, y: number, count: number, colour: string): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    const cx = x + i * 62
    out += `<rect x="${cx}" y="${y - 34}" width="56" height="34" rx="2" fill="${colour}"/>`
    for (let k = 0; k < 5; k++) out += `<rect x="${cx + 5 + k * 10}" y="${y - 29}" width="5" height="24" fill="#000" fill-opacity="0.18"/>`
    out += `<circle cx="${cx + 48}" cy="${y - 27}" r="2" fill="#7CFFB2"/>`
  }
  return out
}

function sky(top: string, bottom: string): string {
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`
    + '<rect width="320" height="180" fill="url(#sky)"/>'
}

function turbine(x: number, y: number, h: number, turn: number): string {
  const blades = [0, 120, 240].map((a) => `<path d="M ${x} ${y - h} l -3 -32 l 3 -4 l 3 4 z" fill="#fff" transform="rotate(${a + turn} ${x} ${y - h})"/>`).join('')
  return `<rect x="${x - 1.5}" y="${y - h}" width="3" height="${h}" fill="#f2f5fa"/>${blades}<circle cx="${x}" cy="${y - h}" r="3" fill="#dfe6f2"/>`
}

/** The four own farms: a hydro plant in the mountains, a wind farm, a northern river site, a solar field. */
export function farmScene(n: number): string {
  const scenes = [
    // Hydro: mountains, a dam wall with falling water, containers by the river.
    () => sky('#6fb4ff', '#d8ecff')
      + '<path d="M0 120 L60 50 L110 100 L170 30 L240 105 L290 60 L320 85 L320 180 L0 180 Z" fill="#3f7d5c"/>'
      + '<path d="M150 46 L170 30 L190 48 L178 44 L170 52 L160 44 Z" fill="#fff" fill-opacity="0.85"/>'
      + '<rect x="120" y="92" width="90" height="44" fill="#c9d1dc"/><rect x="120" y="92" width="90" height="6" fill="#aab4c2"/>'
      + '<rect x="140" y="98" width="8" height="38" fill="#bfe3ff"/><rect x="160" y="98" width="8" height="38" fill="#bfe3ff"/><rect x="180" y="98" width="8" height="38" fill="#bfe3ff"/>'
      + '<path d="M0 150 Q160 128 320 150 L320 180 L0 180 Z" fill="#4aa3e8"/>'
      + '<rect x="0" y="160" width="320" height="20" fill="#5a8f4a"/>' + containers(14, 164, 5, '#2e6bff'),
    // Wind: open grassland, a line of turbines, containers in front.
    () => sky('#8ec9ff', '#eef7ff')
      + '<circle cx="262" cy="38" r="16" fill="#fff4c2"/>'
      + '<path d="M0 128 Q80 112 160 124 T320 118 L320 180 L0 180 Z" fill="#9bcf6e"/>'
      + turbine(40, 124, 70, 10) + turbine(110, 120, 84, 40) + turbine(190, 122, 62, 75) + turbine(268, 118, 78, 20)
      + '<rect x="0" y="150" width="320" height="30" fill="#7db356"/>' + containers(40, 166, 4, '#ff8a00'),
    // North: snowy ridge under an aurora, a river, a long hall with vents.
    () => sky('#0d2147', '#2a4f86')
      + '<path d="M0 60 Q80 20 160 50 T320 40" stroke="#57ffb0" stroke-opacity="0.55" stroke-width="14" fill="none"/>'
      + '<path d="M0 76 Q90 44 170 70 T320 58" stroke="#8fd0ff" stroke-opacity="0.35" stroke-width="8" fill="none"/>'
      + '<path d="M0 130 L70 80 L120 110 L190 70 L260 115 L320 90 L320 180 L0 180 Z" fill="#e9f1fb"/>'
      + '<rect x="40" y="112" width="200" height="34" fill="#46566e"/><path d="M36 112 L140 96 L244 112 Z" fill="#5b6d88"/>'
      + Array.from({ length: 9 }, (_, i) => `<rect x="${52 + i * 20}" y="120" width="12" height="8" fill="#ffd76a"/>`).join('')
      + '<path d="M0 158 Q160 146 320 160 L320 180 L0 180 Z" fill="#3b7fc4"/>',
    // Solar: desert dunes, rows of panels, containers in the middle.
    () => sky('#ffb56b', '#ffe7c2')
      + '<circle cx="70" cy="52" r="22" fill="#fff1c9"/>'
      + '<path d="M0 118 Q90 96 180 116 T320 108 L320 180 L0 180 Z" fill="#e9b877"/>'
      + Array.from({ length: 3 }, (_, r) => Array.from({ length: 7 }, (_, c) => {
        const x = 10 + c * 44 + r * 6
        const y = 128 + r * 16
        return `<path d="M${x} ${y} l36 0 l-6 10 l-36 0 z" fill="#1f3f7a" stroke="#8fb3ff" stroke-width="0.8"/>`
      }).join('')).join('')
      + '<rect x="0" y="172" width="320" height="8" fill="#d9a25f"/>' + containers(100, 124, 2, '#13c2c2'),
  ]
  const body = scenes[(Math.max(1, n) - 1) % scenes.length]()
  return `<svg ${W} width="320" height="180" viewBox="0 0 320 180">${body}</svg>`
}

/** A joint mining machine, told apart by colour, fan count and model name. */
export function machinePicture(n: number): string {
  // In the order of the demo's joint products; the last is the first product's second view.
  const looks = [
    { body: '#2e6bff', fans: 2, name: 'NX-19 Pro' },
    { body: '#5b6b82', fans: 2, name: 'NX-19' },
    { body: '#ff8a00', fans: 3, name: 'NX-19 XP' },
    { body: '#0e7490', fans: 4, name: 'NX-19 Hydro' },
    { body: '#7b5cff', fans: 3, name: 'NX-21' },
    { body: '#8c6b3f', fans: 2, name: 'NX-17' },
    { body: '#d48806', fans: 2, name: 'NX-19' },
    { body: '#19be6b', fans: 2, name: 'NX-19' },
    { body: '#13a8a8', fans: 3, name: 'NS-32' },
    { body: '#0050b3', fans: 4, name: 'NS-64' },
    { body: '#c41d7f', fans: 2, name: 'NE-8' },
    { body: '#eb6d9f', fans: 3, name: 'NE-8 Lite' },
    { body: '#1d4ed8', fans: 4, name: 'NX-19 Pro' },
  ]
  const look = looks[(Math.max(1, n) - 1) % looks.length]
  const width = 240
  const label = 14 + look.name.length * 8
  const fanSize = (width - 30) / look.fans
  let fans = ''
  for (let i = 0; i < look.fans; i++) {
    const cx = 95 + fanSize * i + fanSize / 2
    const r = Math.min(fanSize / 2 - 8, 52)
    fans += `<circle cx="${cx}" cy="200" r="${r}" fill="#1b2230"/><circle cx="${cx}" cy="200" r="${r - 6}" fill="#2b3446"/>`
    fans += [0, 72, 144, 216, 288].map((a) => `<path d="M ${cx} 200 q ${r * 0.5} ${-r * 0.2} ${r * 0.7} ${-r * 0.75} l -8 0 z" fill="#8a97ad" transform="rotate(${a} ${cx} 200)"/>`).join('')
    fans += `<circle cx="${cx}" cy="200" r="${r * 0.22}" fill="${look.body}"/>`
  }
  return `<svg ${W} width="400" height="400" viewBox="0 0 400 400">`
    + '<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f6f8fc"/><stop offset="1" stop-color="#e6ecf7"/></linearGradient></defs>'
    + '<rect width="400" height="400" fill="url(#bg)"/>'
    + '<ellipse cx="200" cy="318" rx="150" ry="16" fill="#000" fill-opacity="0.08"/>'
    + `<rect x="80" y="110" width="${width}" height="190" rx="14" fill="${look.body}"/>`
    + `<rect x="80" y="110" width="${width}" height="24" rx="12" fill="#fff" fill-opacity="0.18"/>`
    + `<rect x="92" y="142" width="${width - 24}" height="116" rx="8" fill="#0f1522"/>${fans}`
    + `<rect x="92" y="266" width="${label}" height="22" rx="4" fill="#fff" fill-opacity="0.9"/>`
    + '<circle cx="290" cy="277" r="5" fill="#7CFFB2"/><circle cx="272" cy="277" r="5" fill="#ffd76a"/>'
    + `<text x="${92 + label / 2}" y="282" font-family="sans-serif" font-size="13" font-weight="bold" text-anchor="middle" fill="#1b2230">${esc(look.name)}</text>`
    + `<text x="200" y="360" font-family="'Noto Sans CJK SC',sans-serif" font-size="24" text-anchor="middle" fill="#333">${esc(look.name)} 联合矿机</text></svg>`
}

const PANELS: Readonly<Record<string, { title: string; lines: string[]; hue: number }>> = {
  'about/pt_01': { title: '平台介绍', lines: ['一站式云算力服务平台', '自营矿场 · 透明产出 · 每日结算'], hue: 220 },
  'about/pt_02': { title: '我们提供', lines: ['算力商城：按需购买云算力', '联合挖矿：共享整机收益'], hue: 205 },
  'about/pt_03': { title: '服务保障', lines: ['电子合同在线签署', '产出明细随时可查'], hue: 190 },
  'about/fz': { title: '发展历程', lines: ['2019 首座自营矿场投产', '2021 云算力平台上线', '2023 联合挖矿开放'], hue: 230 },
  'about/ys_01': { title: '低电价', lines: ['水电、风电资源直供'], hue: 160 },
  'about/ys_02': { title: '高在线率', lines: ['7×24 小时运维值守'], hue: 175 },
  'about/ys_03': { title: '收益透明', lines: ['矿池观察者链接实时可查'], hue: 145 },
  'about/zz_01': { title: '组织信息', lines: ['运营、运维、风控三大团队'], hue: 250 },
  'about/zz_02': { title: '运维中心', lines: ['分布于四大矿区'], hue: 260 },
  'about/zz_03': { title: '客户服务', lines: ['在线客服 9:00–22:00'], hue: 270 },
  'about/kc_01': { title: '矿场', lines: ['川西水电矿场'], hue: 200 },
  'about/kc_02': { title: '矿场', lines: ['北疆风电矿场'], hue: 120 },
  chuangshi: { title: 'Ostrelle一号基金', lines: ['创始合伙人计划', '共建算力 · 共享产出'], hue: 35 },
}

/**
 * A panel of the about page or the fund page (`name` without its extension,
 * e.g. "about/pt_01"); null for a name it does not know.
 */
export function themePanel(name: string): string | null {
  const panel = PANELS[name]
  if (!panel) return null
  const farm = name.startsWith('about/kc_') ? farmScene(name.endsWith('1') ? 1 : 2).replace(/^<svg[^>]*>|<\/svg>$/g, '') : ''
  const lines = panel.lines.map((l, i) => `<text x="56" y="${250 + i * 46}" font-size="28" fill="#ffffff" fill-opacity="0.92">${esc(l)}</text>`).join('')
  return `<svg ${W} width="750" height="420" viewBox="0 0 750 420" font-family="'Noto Sans CJK SC',sans-serif">`
    + `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${panel.hue},78%,46%)"/><stop offset="1" stop-color="hsl(${panel.hue + 25},70%,62%)"/></linearGradient></defs>`
    + '<rect width="750" height="420" fill="url(#p)"/>'
    + '<circle cx="660" cy="70" r="150" fill="#fff" fill-opacity="0.08"/><circle cx="700" cy="380" r="110" fill="#fff" fill-opacity="0.06"/>'
    + (farm ? `<g transform="translate(430 170) scale(0.9)" opacity="0.95"><rect width="320" height="180" rx="0" fill="#fff"/>${farm}</g>` : '')
    + '<rect x="56" y="120" width="64" height="6" rx="3" fill="#fff"/>'
    + `<text x="56" y="190" font-size="48" font-weight="bold" fill="#ffffff">${esc(panel.title)}</text>${lines}`
    + '<text x="56" y="390" font-size="20" fill="#ffffff" fill-opacity="0.7">Norvane算力</text></svg>'
}
