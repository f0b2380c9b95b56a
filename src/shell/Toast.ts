/*
 * Shows a short text at the end of the page, then fades and removes it, by default after 3000 +
 * 500 ms.
 */
import { element } from './overlays/host'

const DEFAULT_MS = 3000
const FADE_MS = 500

/** The shell's own toast, used by the back key. */
export function Toast(text: string, duration?: number): void {
  const box = element('div', 'vt-shell-toast', text)
  box.setAttribute('role', 'status')
  document.body.append(box)
  // NaN and infinities take the default too.
  const ms = typeof duration === 'number' && Number.isFinite(duration) ? duration : DEFAULT_MS
  setTimeout(() => {
    box.classList.add('vt-shell-toast--fading')
    setTimeout(() => box.remove(), FADE_MS)
  }, ms)
}
