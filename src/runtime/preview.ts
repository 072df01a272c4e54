// Full-screen picture preview (Vant's), loaded the first time it is used.
// The back key closes it like any other layer; it goes with its page.
import { currentPage } from './stack'
import { openLayer } from './layers'

export async function previewImage(opt: { urls: string[]; current?: number }): Promise<void> {
  const owner = currentPage() ?? null
  const [{ showImagePreview }] = await Promise.all([import('vant'), import('vant/es/image-preview/style')])
  let forget = () => {}
  const preview = showImagePreview({
    images: opt.urls,
    startPosition: opt.current ?? 0,
    closeable: true,
    closeOnPopstate: false,
    onClose: () => forget(),
  }) as { close?: () => void } | undefined
  const close = () => preview?.close?.()
  forget = openLayer({ page: owner, back: close, drop: close })
}
