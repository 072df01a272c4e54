// Pictures the demo's content and back-end hand out, drawn as SVG by code:
// the four own-farm scenes, a picture per joint machine, the about and
// fund pages' panels, the news articles' pictures and the home video's poster. Each is the same for the same name on every start.

const W = 'xmlns="http://www.w3.org/2000/svg"'

/**
 * The ampersand has to be replaced first; done later, it would turn the &lt; made from "<" into
 * &amp;lt;. Quotes are left alone, so the result is fit for text between tags but not for
 * attribute values.
 */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** A row of mining containers standing on the ground line `y`. */
function containers(x: number, y: number, count: number, colour: string): string {
  // Here y is the lower edge: each box is 34 high and starts at y - 34, so a caller passes the
  // height at which the row should stand.
  let out = ''
  for (let i = 0; i < count; i++) {
    // A step of 62 leaves 6 between boxes 56 wide. Five boxes from x = 14 therefore end at 14 + 4
    // * 62 + 56 = 318, just inside the 320 wide scene.
    const cx = x + i * 62
    out += `<rect x="${cx}" y="${y - 34}" width="56" height="34" rx="2" fill="${colour}"/>`
    // Five dark ribs at offsets 5 to 45. The last ends at 50 of 56, and the status light is drawn
    // over the ribs afterwards.
    for (let k = 0; k < 5; k++) out += `<rect x="${cx + 5 + k * 10}" y="${y - 29}" width="5" height="24" fill="#000" fill-opacity="0.18"/>`
    out += `<circle cx="${cx + 48}" cy="${y - 27}" r="2" fill="#7CFFB2"/>`
  }
  return out
}

/**
 * Has to come first in a scene, since it fills the whole 320 by 180 canvas and would cover
 * anything drawn before it. The gradient's id is fixed, so one document should hold only one sky.
 */
function sky(top: string, bottom: string): string {
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    '<rect width="320" height="180" fill="url(#sky)"/>'
  )
}

/**
 * Here y is the foot of the mast and h its height, which puts the hub at y - h. turbine(40, 124,
 * 70, 10) has its hub at 54 and its blades at 10, 130 and 250 degrees.
 */
function turbine(x: number, y: number, h: number, turn: number): string {
  // One blade, 36 long, is drawn pointing straight up from the hub and then rotated about it. turn
  // shifts all three together, so that neighbouring turbines don't stand in the same position.
  const blades = [0, 120, 240]
    .map((a) => `<path d="M ${x} ${y - h} l -3 -32 l 3 -4 l 3 4 z" fill="#fff" transform="rotate(${a + turn} ${x} ${y - h})"/>`)
    .join('')
  // Painted from back to front: the mast, the blades, then the cap that hides where the blades
  // meet.
  return `<rect x="${x - 1.5}" y="${y - h}" width="3" height="${h}" fill="#f2f5fa"/>${blades}<circle cx="${x}" cy="${y - h}" r="3" fill="#dfe6f2"/>`
}

/** The four own farms: a hydro plant in the mountains, a wind farm, a northern river site, a solar field. */
export function farmScene(n: number): string {
  // Each scene is a function, so only the chosen one is built. Within a scene the order of the
  // strings is the painting order, from the sky at the back to the containers in front.
  const scenes = [
    // Hydro: mountains, a dam wall with falling water, containers by the river.
    () =>
      sky('#6fb4ff', '#d8ecff') +
      '<path d="M0 120 L60 50 L110 100 L170 30 L240 105 L290 60 L320 85 L320 180 L0 180 Z" fill="#3f7d5c"/>' +
      '<path d="M150 46 L170 30 L190 48 L178 44 L170 52 L160 44 Z" fill="#fff" fill-opacity="0.85"/>' +
      '<rect x="120" y="92" width="90" height="44" fill="#c9d1dc"/><rect x="120" y="92" width="90" height="6" fill="#aab4c2"/>' +
      '<rect x="140" y="98" width="8" height="38" fill="#bfe3ff"/><rect x="160" y="98" width="8" height="38" fill="#bfe3ff"/><rect x="180" y="98" width="8" height="38" fill="#bfe3ff"/>' +
      '<path d="M0 150 Q160 128 320 150 L320 180 L0 180 Z" fill="#4aa3e8"/>' +
      '<rect x="0" y="160" width="320" height="20" fill="#5a8f4a"/>' +
      containers(14, 164, 5, '#2e6bff'),
    // Wind: open grassland, a line of turbines, containers in front.
    () =>
      sky('#8ec9ff', '#eef7ff') +
      '<circle cx="262" cy="38" r="16" fill="#fff4c2"/>' +
      '<path d="M0 128 Q80 112 160 124 T320 118 L320 180 L0 180 Z" fill="#9bcf6e"/>' +
      turbine(40, 124, 70, 10) +
      turbine(110, 120, 84, 40) +
      turbine(190, 122, 62, 75) +
      turbine(268, 118, 78, 20) +
      '<rect x="0" y="150" width="320" height="30" fill="#7db356"/>' +
      containers(40, 166, 4, '#ff8a00'),
    // North: snowy ridge under an aurora, a river, a long hall with vents.
    () =>
      sky('#0d2147', '#2a4f86') +
      '<path d="M0 60 Q80 20 160 50 T320 40" stroke="#57ffb0" stroke-opacity="0.55" stroke-width="14" fill="none"/>' +
      '<path d="M0 76 Q90 44 170 70 T320 58" stroke="#8fd0ff" stroke-opacity="0.35" stroke-width="8" fill="none"/>' +
      '<path d="M0 130 L70 80 L120 110 L190 70 L260 115 L320 90 L320 180 L0 180 Z" fill="#e9f1fb"/>' +
      '<rect x="40" y="112" width="200" height="34" fill="#46566e"/><path d="M36 112 L140 96 L244 112 Z" fill="#5b6d88"/>' +
      Array.from({ length: 9 }, (_, i) => `<rect x="${52 + i * 20}" y="120" width="12" height="8" fill="#ffd76a"/>`).join('') +
      '<path d="M0 158 Q160 146 320 160 L320 180 L0 180 Z" fill="#3b7fc4"/>',
    // Solar: desert dunes, rows of panels, containers in the middle.
    () =>
      sky('#ffb56b', '#ffe7c2') +
      '<circle cx="70" cy="52" r="22" fill="#fff1c9"/>' +
      '<path d="M0 118 Q90 96 180 116 T320 108 L320 180 L0 180 Z" fill="#e9b877"/>' +
      Array.from({ length: 3 }, (_, r) =>
        Array.from({ length: 7 }, (_, c) => {
          // Panels are 36 wide at a step of 44, and each row is moved 6 to the right of the one
          // behind it, which together with the slanted shape suggests depth.
          const x = 10 + c * 44 + r * 6
          // The rows start at 128, 144 and 160. With panels 10 high the last one ends at 170, just
          // above the ground strip that begins at 172.
          const y = 128 + r * 16
          return `<path d="M${x} ${y} l36 0 l-6 10 l-36 0 z" fill="#1f3f7a" stroke="#8fb3ff" stroke-width="0.8"/>`
        }).join(''),
      ).join('') +
      '<rect x="0" y="172" width="320" height="8" fill="#d9a25f"/>' +
      containers(100, 124, 2, '#13c2c2'),
  ]
  // n counts from 1 and must be a whole number. Zero and negative values give the first scene, and
  // numbers past the end wrap around: 5 becomes (5 - 1) % 4 = 0, the first scene again.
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
  // Picks the look as farmScene picks its scene: values below 1 give the first, and 14 wraps back
  // to it because there are thirteen. Inserting a look shifts the pictures of all numbers after
  // it.
  const look = looks[(Math.max(1, n) - 1) % looks.length]
  const width = 240
  // The plate grows with the name, at 8 units a character plus 14 for padding: 'NX-19 Pro' has
  // nine characters and gets 86. This is an estimate suited to the short Latin names above, as the
  // text is never measured.
  const label = 14 + look.name.length * 8
  // The fans share 210 of the 240 wide body: two get 105 each, three get 70 and four get 52.5.
  const fanSize = (width - 30) / look.fans
  let fans = ''
  for (let i = 0; i < look.fans; i++) {
    // Centre of the fan's own share, counted from x = 95. Two fans sit at 147.5 and 252.5,
    // symmetrical about the picture's middle at 200.
    const cx = 95 + fanSize * i + fanSize / 2
    // Leaves 8 free on each side of a share, so fans never touch: the radius is 44.5 for two fans,
    // 27 for three and 18.25 for four. The cap of 52 would come into play only for a single fan,
    // which would otherwise outgrow the dark panel behind it.
    const r = Math.min(fanSize / 2 - 8, 52)
    fans += `<circle cx="${cx}" cy="200" r="${r}" fill="#1b2230"/><circle cx="${cx}" cy="200" r="${r - 6}" fill="#2b3446"/>`
    // Five blades, 72 degrees apart, with a shape given as fractions of the radius so that it
    // scales with the fan. They go over the two discs, and the hub in the body's colour then
    // covers their roots.
    fans += [0, 72, 144, 216, 288]
      .map(
        (a) => `<path d="M ${cx} 200 q ${r * 0.5} ${-r * 0.2} ${r * 0.7} ${-r * 0.75} l -8 0 z" fill="#8a97ad" transform="rotate(${a} ${cx} 200)"/>`,
      )
      .join('')
    fans += `<circle cx="${cx}" cy="200" r="${r * 0.22}" fill="${look.body}"/>`
  }
  // Later strings paint over earlier ones, so the fans are inserted straight after the dark panel
  // they sit on. That panel runs from 142 to 258, which puts the fans' centre line at 200 exactly
  // in its middle.
  return (
    `<svg ${W} width="400" height="400" viewBox="0 0 400 400">` +
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f6f8fc"/><stop offset="1" stop-color="#e6ecf7"/></linearGradient></defs>' +
    '<rect width="400" height="400" fill="url(#bg)"/>' +
    '<ellipse cx="200" cy="318" rx="150" ry="16" fill="#000" fill-opacity="0.08"/>' +
    `<rect x="80" y="110" width="${width}" height="190" rx="14" fill="${look.body}"/>` +
    `<rect x="80" y="110" width="${width}" height="24" rx="12" fill="#fff" fill-opacity="0.18"/>` +
    `<rect x="92" y="142" width="${width - 24}" height="116" rx="8" fill="#0f1522"/>${fans}` +
    `<rect x="92" y="266" width="${label}" height="22" rx="4" fill="#fff" fill-opacity="0.9"/>` +
    '<circle cx="290" cy="277" r="5" fill="#7CFFB2"/><circle cx="272" cy="277" r="5" fill="#ffd76a"/>' +
    `<text x="${92 + label / 2}" y="282" font-family="sans-serif" font-size="13" font-weight="bold" text-anchor="middle" fill="#1b2230">${esc(look.name)}</text>` +
    `<text x="200" y="360" font-family="'Noto Sans CJK SC',sans-serif" font-size="24" text-anchor="middle" fill="#333">${esc(look.name)} 联合矿机</text></svg>`
  )
}

/**
 * Keys are picture names without an extension. hue is the gradient's starting angle; themePanel
 * ends it 25 degrees further on. A key starting with about/kc_ also gets a farm scene drawn in,
 * chosen by its last character.
 */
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
  // The video poster is handed out under a panel name but has a drawing of its own, so it is
  // caught before the lookup.
  if (name === 'btc') return videoPoster()
  const panel = PANELS[name]
  if (!panel) return null
  // Strips the outer svg tags so that the scene can sit in a group which moves and scales it. The
  // scene's gradient id "sky" differs from the panel's "p", so both fills still resolve. Names
  // ending in 1 show the hydro farm, the other about/kc_ names the wind farm.
  const farm = name.startsWith('about/kc_') ? farmScene(name.endsWith('1') ? 1 : 2).replace(/^<svg[^>]*>|<\/svg>$/g, '') : ''
  // Baselines lie 46 apart, at 250, 296 and 342. Three lines are the most that fit: a fourth would
  // land at 388, on top of the footer text at 390.
  const lines = panel.lines
    .map((l, i) => `<text x="56" y="${250 + i * 46}" font-size="28" fill="#ffffff" fill-opacity="0.92">${esc(l)}</text>`)
    .join('')
  // The farm, when present, is shrunk to 288 by 162 and placed at 430, 170, so it ends at 718 by
  // 332 and stays inside the 750 by 420 panel. For the other panels the empty string leaves no
  // group behind.
  return (
    `<svg ${W} width="750" height="420" viewBox="0 0 750 420" font-family="'Noto Sans CJK SC',sans-serif">` +
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${panel.hue},78%,46%)"/><stop offset="1" stop-color="hsl(${panel.hue + 25},70%,62%)"/></linearGradient></defs>` +
    '<rect width="750" height="420" fill="url(#p)"/>' +
    '<circle cx="660" cy="70" r="150" fill="#fff" fill-opacity="0.08"/><circle cx="700" cy="380" r="110" fill="#fff" fill-opacity="0.06"/>' +
    (farm ? `<g transform="translate(430 170) scale(0.9)" opacity="0.95"><rect width="320" height="180" rx="0" fill="#fff"/>${farm}</g>` : '') +
    '<rect x="56" y="120" width="64" height="6" rx="3" fill="#fff"/>' +
    `<text x="56" y="190" font-size="48" font-weight="bold" fill="#ffffff">${esc(panel.title)}</text>${lines}` +
    '<text x="56" y="390" font-size="20" fill="#ffffff" fill-opacity="0.7">Norvane算力</text></svg>'
  )
}

/** A rising chart line through `points` (320×180 space) with a dot at its end. */
function chartLine(points: Array<[number, number]>, colour: string): string {
  // The first point becomes a move and the rest become lines: [30, 140] and [90, 120] give "M30
  // 140 L90 120". Coordinates are used as they are, in the units of the surrounding viewBox.
  const d = points.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join(' ')
  // Needs at least one point; an empty list would fail here, as there is no last pair to take
  // apart.
  const [ex, ey] = points[points.length - 1]
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="${ex}" cy="${ey}" r="6" fill="${colour}"/>`
}

/** A small rack of machines with lit rows. */
function rackFront(x: number, y: number, w: number, h: number): string {
  // The rows are gathered first but placed after the case in the result, since the opaque case
  // would otherwise hide them.
  let rows = ''
  // Four rows share the height less 12. With h = 100 each share is 22, of which 17 is the row and
  // 5 the gap; the light sits at half the row's height. The sizes follow w and h, so the same rack
  // serves both the small news motif and the taller poster.
  for (let i = 0; i < 4; i++)
    rows +=
      `<rect x="${x + 6}" y="${y + 8 + i * ((h - 12) / 4)}" width="${w - 12}" height="${(h - 12) / 4 - 5}" rx="2" fill="#fff" fill-opacity="0.08"/>` +
      `<circle cx="${x + 12}" cy="${y + 8 + i * ((h - 12) / 4) + ((h - 12) / 4 - 5) / 2}" r="2" fill="#6fe7ff"/>`
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="3" fill="#16275c"/>${rows}`
}

/**
 * The picture of news article `n`: a motif of its topic (the topics repeat
 * every ten articles, as the demo's list does) on a gradient of its own.
 */
export function newsPicture(n: number): string {
  // Turns the article number into an index from 0 to 9, so articles 1, 11 and 21 share a motif.
  // Numbers below 1 use the first.
  const topic = (Math.max(1, n) - 1) % 10
  // The hue moves 37 degrees per article, so neighbours differ clearly. Ten articles add 370
  // degrees, which is 10 past a full turn: article 1 has 242 and article 11 has 252, so a repeated
  // motif still gets a slightly different colour.
  const hue = (205 + n * 37) % 360
  // There must be exactly as many motifs as the modulus above, in the order of the topics. A
  // shorter list would leave some articles without a function to call. Each motif draws only its
  // foreground, as the gradient is added below.
  const motifs = [
    // network hashpower: a climbing chart over a grid
    () =>
      Array.from({ length: 5 }, (_, i) => `<path d="M20 ${40 + i * 28} H300" stroke="#fff" stroke-opacity="0.12"/>`).join('') +
      chartLine(
        [
          [30, 140],
          [90, 120],
          [140, 128],
          [200, 84],
          [250, 92],
          [290, 46],
        ],
        '#7dffc4',
      ),
    // difficulty: a gauge with its needle
    () =>
      '<path d="M90 140 A70 70 0 0 1 230 140" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="16"/>' +
      '<path d="M90 140 A70 70 0 0 1 196 80" fill="none" stroke="#ffd36b" stroke-width="16"/>' +
      '<path d="M160 140 L204 92" stroke="#fff" stroke-width="6" stroke-linecap="round"/><circle cx="160" cy="140" r="9" fill="#fff"/>',
    // hydro season: a dam and falling water
    () =>
      '<path d="M0 150 L70 70 L120 120 L180 50 L250 120 L320 80 V180 H0 Z" fill="#fff" fill-opacity="0.16"/>' +
      '<rect x="110" y="96" width="100" height="46" fill="#e9f3ff"/>' +
      [0, 1, 2, 3].map((i) => `<rect x="${122 + i * 22}" y="104" width="10" height="38" fill="#8fc7ff"/>`).join('') +
      '<path d="M0 160 Q160 140 320 160 V180 H0 Z" fill="#6fc3ff"/>',
    // a new machine: a box with two fans
    () =>
      '<rect x="80" y="50" width="160" height="96" rx="12" fill="#1b2a55"/>' +
      [120, 200]
        .map(
          (cx) =>
            `<circle cx="${cx}" cy="98" r="30" fill="#2b3f7a"/><g stroke="#9fb8ff" stroke-width="5" stroke-linecap="round">${[0, 60, 120].map((a) => `<path d="M${cx - 20} 98 H${cx + 20}" transform="rotate(${a} ${cx} 98)"/>`).join('')}</g><circle cx="${cx}" cy="98" r="6" fill="#fff"/>`,
        )
        .join('') +
      '<rect x="92" y="60" width="40" height="8" rx="4" fill="#7dffc4"/>',
    // storage mining: stacked disks
    () =>
      [0, 1, 2]
        .map(
          (i) =>
            `<ellipse cx="160" cy="${62 + i * 30}" rx="70" ry="18" fill="#fff" fill-opacity="${0.9 - i * 0.2}"/><path d="M90 ${62 + i * 30} V${78 + i * 30} A70 18 0 0 0 230 ${78 + i * 30} V${62 + i * 30}" fill="#fff" fill-opacity="${0.5 - i * 0.1}"/>`,
        )
        .join('') +
      '<rect x="226" y="40" width="64" height="30" rx="15" fill="#0090ff"/><text x="258" y="62" font-size="18" font-weight="bold" text-anchor="middle" fill="#fff">FIL</text>',
    // pool fees: two stacks of coins compared
    () =>
      [0, 1, 2, 3].map((i) => `<ellipse cx="110" cy="${140 - i * 16}" rx="34" ry="10" fill="#ffd36b" stroke="#d99a22" stroke-width="2"/>`).join('') +
      [0, 1, 2, 3, 4, 5]
        .map((i) => `<ellipse cx="210" cy="${140 - i * 16}" rx="34" ry="10" fill="#ffe9a8" stroke="#d99a22" stroke-width="2"/>`)
        .join('') +
      '<text x="110" y="168" font-size="16" font-weight="bold" text-anchor="middle" fill="#fff">PPS</text><text x="210" y="168" font-size="16" font-weight="bold" text-anchor="middle" fill="#fff">FPPS</text>',
    // hashpower contracts: a contract sheet with a seal
    () =>
      '<rect x="100" y="30" width="120" height="130" rx="8" fill="#fff"/>' +
      [0, 1, 2, 3, 4].map((i) => `<rect x="116" y="${52 + i * 16}" width="${i % 2 ? 64 : 88}" height="6" rx="3" fill="#c9d5f0"/>`).join('') +
      '<circle cx="196" cy="136" r="18" fill="none" stroke="#e0452c" stroke-width="4"/><path d="M188 136 l6 6 l10 -12" fill="none" stroke="#e0452c" stroke-width="4"/>',
    // farm upkeep: racks with cool air
    () =>
      [70, 130, 190].map((x) => rackFront(x, 50, 52, 100)).join('') +
      '<g fill="none" stroke="#bff1ff" stroke-width="4" stroke-linecap="round"><path d="M40 70 q12 -8 24 0 t24 0"/><path d="M250 100 q12 -8 24 0 t24 0"/></g>',
    // halving: a coin split in two
    () =>
      '<path d="M150 40 A60 60 0 0 0 150 160 Z" fill="#f7931a"/><path d="M170 40 A60 60 0 0 1 170 160 Z" fill="#f7931a" fill-opacity="0.6"/>' +
      '<text x="160" y="116" font-size="48" font-weight="bold" text-anchor="middle" fill="#fff">½</text>',
    // electricity packs: a plug and a lightning bolt
    () =>
      '<path d="M170 30 L120 104 H156 L140 160 L204 78 H166 Z" fill="#ffd36b"/>' +
      '<rect x="60" y="120" width="40" height="26" rx="6" fill="#fff"/><rect x="220" y="120" width="40" height="26" rx="6" fill="#fff" fill-opacity="0.7"/>',
  ]
  // The background goes first and the motif on top of it. The second colour lies 30 degrees
  // further round the wheel and is wrapped, so a hue of 350 ends at 20.
  return (
    `<svg ${W} width="320" height="180" viewBox="0 0 320 180" font-family="'Noto Sans CJK SC',sans-serif">` +
    `<defs><linearGradient id="n" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,40%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},66%,56%)"/></linearGradient></defs>` +
    '<rect width="320" height="180" fill="url(#n)"/><circle cx="290" cy="20" r="70" fill="#fff" fill-opacity="0.08"/>' +
    motifs[topic]() +
    '</svg>'
  )
}

/** The home video's poster: a lit machine hall, a play mark left to the player. */
export function videoPoster(): string {
  let racks = ''
  // Seven racks at a step of 92, from x = 60 to 682. Every second one starts 10 lower and is 10
  // shorter, so the tops alternate while all of them end at 340, where the floor drawn below
  // begins.
  for (let i = 0; i < 7; i++) racks += rackFront(60 + i * 92, 150 + (i % 2) * 10, 70, 190 - (i % 2) * 10)
  // The floor is painted before the racks so that they stand in front of it. The chart's lowest
  // point is at 110, above the highest rack top at 150, which keeps the line clear of the
  // machines.
  return (
    `<svg ${W} width="750" height="420" viewBox="0 0 750 420" font-family="'Noto Sans CJK SC',sans-serif">` +
    '<defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0d2566"/><stop offset="0.6" stop-color="#1f56d6"/><stop offset="1" stop-color="#16a3c6"/></linearGradient>' +
    '<radialGradient id="l"><stop offset="0" stop-color="#9fdcff" stop-opacity="0.55"/><stop offset="1" stop-color="#1f56d6" stop-opacity="0"/></radialGradient></defs>' +
    '<rect width="750" height="420" fill="url(#v)"/><circle cx="560" cy="60" r="260" fill="url(#l)"/>' +
    '<path d="M0 340 H750 V420 H0 Z" fill="#0a1c4f"/>' +
    racks +
    chartLine(
      [
        [60, 110],
        [160, 96],
        [240, 104],
        [330, 70],
        [420, 78],
        [500, 40],
      ],
      '#7dffc4',
    ) +
    '<rect x="56" y="360" width="300" height="40" rx="20" fill="#000" fill-opacity="0.3"/><circle cx="80" cy="380" r="8" fill="#ff5a5a"/>' +
    '<text x="98" y="389" font-size="24" font-weight="bold" fill="#fff">走进自营矿场 · 实拍</text></svg>'
  )
}
