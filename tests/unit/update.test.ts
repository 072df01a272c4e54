import { createHash } from 'node:crypto'
import { request as httpRequest } from 'node:http'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadProgress, DownloadResult, HttpResult, NetworkStatus } from '@/runtime'

// Every call into the runtime that the update makes lands in one ordered log,
// so the tests can tell what happened and in which order.
const log: string[] = []
const rt = vi.hoisted(() => ({
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoadingBox: vi.fn(),
  hideLoadingBox: vi.fn(),
  downloadFile: vi.fn(),
  installPackage: vi.fn(),
  discardPackage: vi.fn(),
  getNetworkType: vi.fn(),
  onNetworkStatusChange: vi.fn(),
}))

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  ...rt,
  getSystemInfoSync: () => ({ platform: 'android', appVersion: '1.4.9', appVersionCode: 149 }),
}))

import { NetWork, Update, downloadAndInstall, type AppVersion } from '@/common/lib'
import { isPackageAddress } from '@/common/update'
import { requestBaseUrl } from '@/utils/request'
import { sha256Hex } from '@/runtime/crypto'
import { installPackage } from '@/runtime/installer'
import { downloadFile } from '@/runtime/transfer'
import { startDemo, type DemoHandle } from '../../demo-server/server'

const PACKAGE = new TextEncoder().encode('NORVANE test package bytes')
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex')
const PACKAGE_URL = 'https://dl.example.com/app/norvane-1.5.0.apk'

function version(over: Partial<AppVersion> = {}): AppVersion {
  return { version_number: '1.5.0', version_description: '修复若干问题', url: PACKAGE_URL, sha256: DIGEST, ...over }
}

function versionReply(data: unknown): HttpResult {
  return { ok: true, statusCode: 200, data: { ret: 200, msg: '', data }, header: {} }
}

type Report = Omit<DownloadProgress, 'progress'>

/** A download that reports `reports`, then state 4, then ends with `result`. */
function fakeDownload(result: DownloadResult, reports: Report[] = []): void {
  rt.downloadFile.mockImplementation((url: string, onProgress?: (p: DownloadProgress) => void) => {
    log.push(`download ${url}`)
    const send = (r: Report) => onProgress?.({ ...r, progress: -1 })
    const done = (async () => {
      send({ state: 1, totalBytesWritten: 0, totalBytesExpectedToWrite: 0 })
      for (const r of reports) {
        await Promise.resolve()
        send(r)
      }
      send({ state: 4, totalBytesWritten: 0, totalBytesExpectedToWrite: 0 })
      return result
    })()
    return { result: done, abort: () => {} }
  })
}

/** What the download adapter hands back: the bytes, their digest taken on the way, the final address. */
function served(bytes: Uint8Array = PACKAGE, statusCode = 200): DownloadResult {
  const sha256 = createHash('sha256').update(bytes).digest('hex')
  return { ok: true, statusCode, blob: new Blob([bytes as BlobPart]), tempFilePath: 'blob:pkg-1', url: PACKAGE_URL, sha256 }
}

const toasts = () => rt.showToast.mock.calls.map(([o]) => o)
const boxTitles = () => log.filter((e) => e.startsWith('box ')).map((e) => e.slice(4))

beforeEach(() => {
  log.length = 0
  for (const fn of Object.values(rt)) fn.mockReset()
  rt.showToast.mockImplementation((o: { title: string }) => log.push(`toast ${o.title}`))
  rt.showLoadingBox.mockImplementation((o: { title: string }) => log.push(`box ${o.title}`))
  rt.hideLoadingBox.mockImplementation(() => log.push('hide'))
  rt.installPackage.mockImplementation(async (f: { name: string }) => (log.push(`install ${f.name}`), true))
  rt.showModal.mockResolvedValue({ confirm: true, cancel: false })
  rt.request.mockResolvedValue(versionReply(version()))
  fakeDownload(served())
})

describe('Update: the version check', () => {
  it.each([false, undefined, 'true', 1])('does nothing at all for the flag %s', async (flag) => {
    await Update(flag)
    expect(rt.request).not.toHaveBeenCalled()
    expect(log).toEqual([])
  })

  it('posts the bare text "ut=" to the version path, without the form header', async () => {
    rt.request.mockResolvedValue(versionReply(version({ version_number: '1.4.9' })))
    await Update(true)
    expect(rt.request).toHaveBeenCalledTimes(1)
    const req = rt.request.mock.calls[0][0]
    expect(req).toMatchObject({ url: requestBaseUrl + '/Base/getAppVersion', method: 'POST', body: 'ut=' })
    expect(req.header?.['Content-Type']).toBeUndefined()
  })

  it('shows "更新信息出错!" at the bottom only when the request itself fails', async () => {
    rt.request.mockResolvedValue({ ok: false, errMsg: 'request:fail timeout' })
    await Update(true)
    expect(toasts()).toEqual([{ title: '更新信息出错!', icon: 'none', position: 'bottom' }])
    expect(rt.showModal).not.toHaveBeenCalled()
  })

  it.each<[string, HttpResult]>([
    ['the installed version', versionReply(version({ version_number: '1.4.9' }))],
    ['a data of null', versionReply(null)],
    ['an envelope without data', { ok: true, statusCode: 200, data: { ret: 0, msg: '系统维护' }, header: {} }],
    ['a data without a version', versionReply({ url: PACKAGE_URL })],
    ['HTTP 500', { ok: true, statusCode: 500, data: { ret: 0, msg: 'x' }, header: {} }],
    ['an HTML page', { ok: true, statusCode: 200, data: '<html>502</html>', header: {} }],
    ['a JSON null', { ok: true, statusCode: 200, data: null, header: {} }],
  ])('stays silent for a reply with %s', async (_case, reply) => {
    rt.request.mockResolvedValue(reply)
    await Update(true)
    expect(log).toEqual([])
    expect(rt.showModal).not.toHaveBeenCalled()
  })

  it('offers an older server version too, and a dismissal downloads nothing', async () => {
    rt.request.mockResolvedValue(versionReply(version({ version_number: '1.4.8', version_description: '旧版说明' })))
    rt.showModal.mockResolvedValue({ confirm: false, cancel: true })
    await Update(true)
    expect(rt.showModal).toHaveBeenCalledWith({
      title: '发现新的版本',
      content: '旧版说明',
      showCancel: false,
      confirmText: '立即更新',
    })
    expect(rt.downloadFile).not.toHaveBeenCalled()
    expect(log).toEqual([])
  })

  it('"立即更新" downloads, closes the box, then installs the verified package', async () => {
    await Update(true)
    expect(log).toEqual(['box 正在下载', `download ${PACKAGE_URL}`, 'hide', 'install norvane-1.5.0.apk'])
    expect(rt.installPackage.mock.calls[0][0].blob.size).toBe(PACKAGE.length)
    expect(toasts()).toEqual([])
  })
})

describe('downloadAndInstall: progress box', () => {
  it('retitles the box for each state, with whole percents cut, not rounded', async () => {
    fakeDownload(served(), [
      { state: 2, totalBytesWritten: 0, totalBytesExpectedToWrite: 1000 },
      { state: 3, totalBytesWritten: 250, totalBytesExpectedToWrite: 1000 },
      { state: 3, totalBytesWritten: 290, totalBytesExpectedToWrite: 1000 },
      { state: 3, totalBytesWritten: 999, totalBytesExpectedToWrite: 1000 },
      { state: 3, totalBytesWritten: 1000, totalBytesExpectedToWrite: 1000 },
    ])
    await downloadAndInstall(version())
    expect(boxTitles()).toEqual(['正在下载', '已连接到服务器', '  正在下载25%  ', '  正在下载29%  ', '  正在下载99%  ', '  正在下载100%  '])
    expect(log.indexOf('hide')).toBeLessThan(log.indexOf('install norvane-1.5.0.apk'))
    expect(log.filter((e) => e === 'hide')).toHaveLength(1)
  })

  it('shows the size received while the total is unknown', async () => {
    fakeDownload(served(), [
      { state: 3, totalBytesWritten: 512 * 1024, totalBytesExpectedToWrite: 0 },
      { state: 3, totalBytesWritten: 1.55 * 1024 * 1024, totalBytesExpectedToWrite: 0 },
    ])
    await downloadAndInstall(version())
    expect(boxTitles()).toEqual(['正在下载', '  正在下载  512KB', '  正在下载  1.5MB'])
  })

  it('closes the box even when the download never reports its end', async () => {
    rt.downloadFile.mockReturnValue({ result: Promise.resolve(served(PACKAGE, 404)), abort: () => {} })
    await downloadAndInstall(version())
    expect(log).toEqual(['box 正在下载', 'hide', 'toast 下载失败'])
  })
})

describe('downloadAndInstall: integrity and outcome', () => {
  const failed = (title: string) => [{ title, icon: 'none', duration: 1500, mask: false }]

  it('accepts the digest in capitals too', async () => {
    await downloadAndInstall(version({ sha256: DIGEST.toUpperCase() }))
    expect(rt.installPackage).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
  })

  it.each<[string, Partial<AppVersion>, Uint8Array]>([
    ['different bytes', {}, new TextEncoder().encode('NORVANE test package byteZ')],
    ['a digest of other bytes', { sha256: createHash('sha256').update('other').digest('hex') }, PACKAGE],
    ['no digest', { sha256: undefined }, PACKAGE],
    ['a digest that is not hex', { sha256: 'not-a-digest' }, PACKAGE],
  ])('never installs a status-200 package with %s, and releases it', async (_case, over, bytes) => {
    fakeDownload(served(bytes))
    await downloadAndInstall(version(over))
    expect(rt.installPackage).not.toHaveBeenCalled()
    expect(toasts()).toEqual(failed('安装失败'))
    expect(rt.discardPackage).toHaveBeenCalledWith('blob:pkg-1')
  })

  it.each<[string, () => Promise<boolean>]>([
    ['refuses', async () => false],
    ['throws', async () => Promise.reject(new Error('no installer'))],
  ])('shows "安装失败" when the installer %s', async (_case, answer) => {
    rt.installPackage.mockImplementation(answer)
    await downloadAndInstall(version())
    expect(toasts()).toEqual(failed('安装失败'))
  })

  it.each<[string, DownloadResult]>([
    ['status 404', served(PACKAGE, 404)],
    ['status 500', served(PACKAGE, 500)],
    ['no reply', { ok: false, errMsg: 'downloadFile:fail timeout' }],
  ])('shows "下载失败" after %s and installs nothing', async (_case, result) => {
    fakeDownload(result)
    await downloadAndInstall(version())
    expect(rt.installPackage).not.toHaveBeenCalled()
    expect(toasts()).toEqual(failed('下载失败'))
  })

  it.each([
    'http://dl.example.com/norvane-1.5.0.apk',
    'http://127.0.0.1.example.com/norvane.apk',
    'ftp://127.0.0.1/norvane.apk',
    'javascript:alert(1)',
    'norvane-1.5.0.apk',
    '',
  ])('downloads nothing from %j', async (url) => {
    await downloadAndInstall(version({ url }))
    expect(rt.downloadFile).not.toHaveBeenCalled()
    expect(toasts()).toEqual(failed('下载失败'))
  })

  it.each(['https://dl.example.com/a.apk', 'http://127.0.0.1:8787/download/norvane-1.5.0.apk', 'http://localhost/x.apk'])(
    'downloads from %s',
    async (url) => {
      await downloadAndInstall(version({ url }))
      expect(rt.downloadFile).toHaveBeenCalledWith(url, expect.any(Function), {
        maxBytes: 200 * 1024 * 1024,
        allowUrl: expect.any(Function),
        digest: true,
      })
    },
  )

  it.each(['https://dl.example.com/get?id=7', 'https://dl.example.com/a/..%2F..%2Fevil.apk'])(
    'names the package from %s after its version',
    async (url) => {
      await downloadAndInstall(version({ url }))
      expect(log).toContain('install norvane-1.5.0.apk')
    },
  )
})

describe('NetWork', () => {
  let emit: (s: NetworkStatus) => void
  beforeEach(() => {
    NetWork.started = false
    NetWork.isConnect = false
    rt.onNetworkStatusChange.mockImplementation((fn: (s: NetworkStatus) => void) => ((emit = fn), () => {}))
  })

  it('warns when the app starts offline, then follows every change', () => {
    rt.getNetworkType.mockReturnValue('none')
    NetWork.On()
    expect(log).toEqual(['toast Please link to the network'])
    expect(NetWork.isConnect).toBe(false)

    emit({ isConnected: true, networkType: 'wifi' })
    expect(NetWork.isConnect).toBe(true)
    emit({ isConnected: false, networkType: 'none' })
    emit({ isConnected: true, networkType: '4g' })
    emit({ isConnected: false, networkType: 'none' })
    expect(log).toEqual(['toast Please link to the network', 'toast 网络已断开,请检查网络', 'toast 网络已断开,请检查网络'])
    expect(NetWork.isConnect).toBe(false)
  })

  it('starts connected silently and subscribes only once', () => {
    rt.getNetworkType.mockReturnValue('wifi')
    NetWork.On()
    NetWork.On()
    expect(NetWork.isConnect).toBe(true)
    expect(rt.onNetworkStatusChange).toHaveBeenCalledTimes(1)
    expect(log).toEqual([])
  })
})

describe('runtime adapters', () => {
  it('sha256Hex digests blobs and buffers as lowercase hex', async () => {
    const abc = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'
    expect(await sha256Hex(new Blob(['abc']))).toBe(abc)
    expect(await sha256Hex(new TextEncoder().encode('abc').buffer as ArrayBuffer)).toBe(abc)
    expect(await sha256Hex(new ArrayBuffer(0))).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855')
  })

  it('installPackage offers the package as a named file download', async () => {
    const clicked: HTMLAnchorElement[] = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    try {
      expect(await installPackage({ blob: new Blob([PACKAGE as BlobPart]), name: 'norvane-1.5.0.apk' })).toBe(true)
      expect(clicked).toHaveLength(1)
      expect(clicked[0].download).toBe('norvane-1.5.0.apk')
      expect(clicked[0].href).toMatch(/^blob:/)
      expect(clicked[0].isConnected).toBe(false)
    } finally {
      click.mockRestore()
    }
  })

  describe('downloadFile state reports', () => {
    afterEach(() => vi.unstubAllGlobals())

    function stubFetch(chunks: number[], length: string | null, status = 200): void {
      vi.stubGlobal('fetch', async () => ({
        status,
        headers: new Headers(length === null ? {} : { 'content-length': length }),
        body: {
          getReader() {
            const queue = [...chunks]
            return {
              read: async () => (queue.length ? { done: false, value: new Uint8Array(queue.shift() as number) } : { done: true, value: undefined }),
            }
          },
        },
      }))
    }

    it('reports started, connected, each chunk with a whole percent, then finished before the result', async () => {
      stubFetch([29, 70, 1], '100')
      const seen: Array<[number, number]> = []
      const task = downloadFile('https://dl.example.com/p.apk', (p) => seen.push([p.state, p.progress]))
      const result = await task.result
      expect(seen).toEqual([
        [1, -1],
        [2, 0],
        [3, 29],
        [3, 99],
        [3, 100],
        [4, 100],
      ])
      expect(result).toMatchObject({ ok: true, statusCode: 200 })
      if (result.ok) expect(result.blob.size).toBe(100)
    })

    it('reports -1 without a size, and still finishes after a failure', async () => {
      stubFetch([10], null)
      const seen: Array<[number, number]> = []
      await downloadFile('https://dl.example.com/p.apk', (p) => seen.push([p.state, p.progress])).result
      expect(seen).toEqual([
        [1, -1],
        [2, -1],
        [3, -1],
        [4, -1],
      ])

      vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('offline')))
      const states: number[] = []
      const failed = await downloadFile('https://dl.example.com/p.apk', (p) => states.push(p.state)).result
      expect(failed.ok).toBe(false)
      expect(states).toEqual([1, 4])
    })
  })
})

describe('downloadFile: digest on the way, size cap, final address', () => {
  afterEach(() => vi.unstubAllGlobals())

  /** A reply of `chunks` (sizes or bytes) from `url`, recording how much of the body was read and whether it was let go. */
  function reply(chunks: Array<number | Uint8Array>, headers: Record<string, string> = {}, url = 'https://dl.example.com/p.apk') {
    const seen = { reads: 0, cancelled: false }
    vi.stubGlobal('fetch', async () => ({
      status: 200,
      url,
      headers: new Headers(headers),
      body: {
        getReader() {
          const queue = chunks.map((c) => (typeof c === 'number' ? new Uint8Array(c).fill(7) : c))
          return {
            read: async () => (seen.reads++, queue.length ? { done: false, value: queue.shift()! } : { done: true, value: undefined }),
            cancel: async () => void (seen.cancelled = true),
          }
        },
      },
    }))
    return seen
  }

  it('digests the bytes as they arrive, the same as a digest of the whole file', async () => {
    const bytes = new Uint8Array(200_000).map((_, i) => (i * 31) % 251)
    reply([bytes.subarray(0, 1), bytes.subarray(1, 65_537), bytes.subarray(65_537)])
    const result = await downloadFile('https://dl.example.com/p.apk', undefined, { digest: true }).result
    expect(result).toMatchObject({ ok: true, sha256: createHash('sha256').update(bytes).digest('hex'), url: 'https://dl.example.com/p.apk' })
  })

  it.each<[string, Array<number>, Record<string, string>, number]>([
    ['announces more than the cap', [10, 10], { 'content-length': '1001' }, 0],
    ['sends more than the cap without a size', [600, 600, 600], {}, 2],
    ['sends more than the size it announced', [60, 60], { 'content-length': '100' }, 2],
  ])('stops a reply that %s, reads no further and lets go of what it read', async (_case, chunks, headers, reads) => {
    const seen = reply(chunks, headers)
    const made = vi.spyOn(URL, 'createObjectURL')
    const states: number[] = []
    const result = await downloadFile('https://dl.example.com/p.apk', (p) => states.push(p.state), { maxBytes: 1000 }).result
    expect(result).toEqual({ ok: false, errMsg: 'downloadFile:fail too large' })
    expect(seen.reads).toBe(reads)
    expect(seen.cancelled).toBe(reads > 0)
    expect(made).not.toHaveBeenCalled()
    expect(states.at(-1)).toBe(4)
    made.mockRestore()
  })

  it('takes a reply of exactly the cap, and a compressed one longer than its announced (compressed) size', async () => {
    reply([500, 500])
    expect((await downloadFile('https://dl.example.com/p.apk', undefined, { maxBytes: 1000 }).result).ok).toBe(true)
    reply([60, 60], { 'content-length': '100', 'content-encoding': 'gzip' })
    expect((await downloadFile('https://dl.example.com/p.apk', undefined, { maxBytes: 1000 }).result).ok).toBe(true)
  })

  it('checks the address the reply came from after redirects before reading it', async () => {
    const seen = reply([10], {}, 'http://mirror.example.net/p.apk')
    const result = await downloadFile('https://dl.example.com/p.apk', undefined, { allowUrl: isPackageAddress }).result
    expect(result).toEqual({ ok: false, errMsg: 'downloadFile:fail address' })
    expect(seen.reads).toBe(0)
  })

  it('the update: a package redirected to plain http, or larger than the cap, is never installed', async () => {
    rt.downloadFile.mockImplementation(downloadFile)
    const failed = [{ title: '下载失败', icon: 'none', duration: 1500, mask: false }]
    reply([PACKAGE], {}, 'http://mirror.example.net/norvane-1.5.0.apk')
    await downloadAndInstall(version())
    expect(toasts()).toEqual(failed)

    rt.showToast.mockClear()
    reply([16], { 'content-length': String(200 * 1024 * 1024 + 1) })
    await downloadAndInstall(version())
    expect(toasts()).toEqual(failed)
    expect(rt.installPackage).not.toHaveBeenCalled()

    reply([PACKAGE], { 'content-length': String(PACKAGE.length) })
    await downloadAndInstall(version())
    expect(rt.installPackage).toHaveBeenCalledTimes(1)
  })
})

describe('demo back-end: offered version and package', () => {
  let demo: DemoHandle
  let base: string

  function call(method: string, path: string, body?: string): Promise<{ status: number; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const req = httpRequest(base + path, { method }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (c: Buffer) => parts.push(c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(parts) }))
      })
      req.on('error', reject)
      req.end(body)
    })
  }
  const offered = async () => JSON.parse((await call('POST', '/Base/getAppVersion', 'ut=')).body.toString('utf8'))
  const steer = (value: unknown) => call('POST', '/__demo/version', JSON.stringify(value))
  const digestOf = (b: Buffer) => createHash('sha256').update(b).digest('hex')

  beforeAll(async () => {
    demo = await startDemo({ api: 0, cms: 0, flash: 0, rank: 0 }, { log: () => {} })
    base = `http://127.0.0.1:${demo.ports.api}`
  })
  afterAll(() => demo.close())
  beforeEach(() => call('POST', '/__demo/reset'))

  it('offers the app its own version by default, with a package whose digest matches', async () => {
    const reply = await offered()
    expect(reply).toMatchObject({ ret: 200, msg: '', data: { version_number: '1.4.9' } })
    expect(reply.data.url).toBe(`${base}/download/norvane-1.4.9.apk`)
    const pkg = await call('GET', '/download/norvane-1.4.9.apk')
    expect(pkg.status).toBe(200)
    expect(pkg.body.length).toBeGreaterThan(1024)
    expect(digestOf(pkg.body)).toBe(reply.data.sha256)
  })

  it('serves the version, corruption and status a test asks for, until reset', async () => {
    expect((await steer({ version_number: '1.5.0', corrupt: true })).status).toBe(200)
    const reply = await offered()
    expect(reply.data.version_number).toBe('1.5.0')
    const pkg = await call('GET', '/download/norvane-1.5.0.apk')
    expect(pkg.status).toBe(200)
    expect(digestOf(pkg.body)).not.toBe(reply.data.sha256)
    expect((await call('GET', '/download/norvane-1.4.9.apk')).status).toBe(404)

    await steer({ corrupt: false, status: 503 })
    expect((await call('GET', '/download/norvane-1.5.0.apk')).status).toBe(503)

    await call('POST', '/__demo/reset')
    expect((await offered()).data.version_number).toBe('1.4.9')
    expect((await call('GET', '/download/norvane-1.5.0.apk')).status).toBe(404)
  })

  it.each([{ version_number: '../x' }, { corrupt: 'yes' }, { status: 302 }, [1]])('refuses the setting %j', async (value) => {
    expect((await steer(value)).status).toBe(400)
    expect((await offered()).data.version_number).toBe('1.4.9')
  })
})
