/*
 * Shows short messages that stack up in one container in the page body. Each toast owns its timer
 * and leaves by that or by its close button, whichever comes first, while the container stays for
 * later toasts.
 */
import { element } from './host'

export type ToastType = 'error' | 'success' | 'info'

const SHOW_MS = 3000
let stack: HTMLElement | null = null

function toastStack(): HTMLElement {
  // A container that was taken out of the page is replaced, otherwise new toasts would land in a
  // detached element.
  if (!stack || !stack.isConnected) {
    stack = element('div', 'vt-toast-stack')
    document.body.append(stack)
  }
  return stack
}

/** The message toast: centred text, a close button, gone by itself after a few seconds. */
export function showToast(text: string, type: ToastType): void {
  const box = element('div', `vt-toast vt-toast--${type}`)
  box.setAttribute('role', type === 'error' ? 'alert' : 'status')
  const icon = element('span', 'vt-toast__icon', type === 'error' ? '!' : type === 'success' ? '✓' : 'i')
  icon.setAttribute('aria-hidden', 'true')
  const message = element('span', 'vt-toast__text', text)
  const close = element('button', 'vt-toast__close', '×')
  close.type = 'button'
  close.setAttribute('aria-label', '关闭')
  box.append(icon, message, close)
  const timer = setTimeout(() => box.remove(), SHOW_MS)
  close.addEventListener('click', () => {
    clearTimeout(timer)
    box.remove()
  })
  toastStack().append(box)
}
