// What a plain browser offers for handing a text on: the Web Share API and the clipboard.
import type { ShareContent } from './bridge/types'

/** The Web Share API: true once its sheet was shown (also when the user closed it), false without one. */
export async function webShare(content: ShareContent): Promise<boolean> {
  if (typeof navigator.share !== 'function') return false
  const data = { title: content.title, text: content.text, url: content.url }
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return false
  try {
    await navigator.share(data)
    return true
  } catch (error) {
    // AbortError: the user closed the sheet; anything else (no permission, no user gesture) did not share.
    return error instanceof DOMException && error.name === 'AbortError'
  }
}

/** Copies a text; true when it reached the clipboard. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // Refused (no focus, no permission, an insecure page): try the older way below.
  }
  return copyBySelection(text)
}

function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.append(field)
  field.select()
  let copied: boolean
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  field.remove()
  return copied
}
