// The platform's file chooser for pictures.

/**
 * Opens the chooser for pictures (image files only, the camera suggested). Resolves with the chosen
 * files; choosing nothing resolves with none when the chooser reports a cancel, or never.
 */
export function choosePictures(options: { multiple?: boolean } = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.setAttribute('capture', 'environment')
    input.multiple = options.multiple ?? false
    input.hidden = true
    const done = () => {
      resolve(Array.from(input.files ?? []))
      input.remove()
    }
    input.addEventListener('change', done, { once: true })
    input.addEventListener('cancel', done, { once: true })
    document.body.append(input)
    input.click()
  })
}
