// Image picker: lets the user choose pictures; hands back object URLs.
export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: File[]
}

/**
 * Resolves null when the user cancels or picks nothing. Each returned path is an object URL that
 * holds its file until revoked, which is left to the caller.
 */
export function chooseImage(opt: { count?: number } = {}): Promise<ChosenImages | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (opt.count ?? 9) > 1
    input.style.display = 'none'
    let settled = false
    const done = (v: ChosenImages | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(v)
    }
    input.addEventListener('change', () => {
      // The input can only allow one or many, so the limit is applied here: with count 3, five
      // picked files become the first three.
      const files = Array.from(input.files ?? []).slice(0, opt.count ?? 9)
      done(files.length ? { tempFiles: files, tempFilePaths: files.map((f) => URL.createObjectURL(f)) } : null)
    })
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}
