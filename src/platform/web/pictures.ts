/** The names of the files chosen in this page, by the address each one got. */
export const chosenPictureNames = new Map<string, string>()

/**
 * Choosing pictures in the browser: the system's file chooser for pictures. A chooser closed
 * without a choice fires no event in most browsers, so its answer comes when the page has the
 * focus again and no file arrived.
 */
export function choosePictures(count: number): Promise<string[]> {
  return new Promise((resolve) => {
    const input = window.document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    let settled = false
    const finish = (paths: string[]) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(paths)
    }
    const onFocus = () => window.setTimeout(() => finish([]), 1000)
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, Math.max(1, count))
      finish(
        files.map((file) => {
          const path = URL.createObjectURL(file)
          chosenPictureNames.set(path, file.name)
          return path
        }),
      )
    })
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('focus', onFocus)
    window.document.body.appendChild(input)
    input.click()
  })
}
