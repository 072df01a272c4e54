// Full-screen picture preview (Vant's), loaded the first time it is used.
export async function previewImage(opt: { urls: string[]; current?: number }): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([import('vant'), import('vant/es/image-preview/style')])
  showImagePreview({ images: opt.urls, startPosition: opt.current ?? 0, closeable: true, closeOnPopstate: false })
}
