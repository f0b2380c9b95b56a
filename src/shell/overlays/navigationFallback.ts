// The dialog for a navigation app that is not installed: the same route in the browser, or the address to copy.
import { openBackLayer } from '../../platform/bridge/backLayers'
import { setMissingAppHandler, type MissingApp } from '../../service/beginNavi'
import { copyToClipboard } from '../../service/share'
import { element, overlayHost } from './host'
import { showMessage } from './messageUI'
import { showToast } from './messageToast'

let open: HTMLElement | null = null
/** While the dialog is shown the back key closes it (as "取消"), not the screen beneath. */
let releaseBack: (() => void) | null = null

function close(): void {
  open?.remove()
  open = null
  releaseBack?.()
  releaseBack = null
}

function button(text: string, kind: 'plain' | 'main', onTap: () => void): HTMLButtonElement {
  const b = element('button', `vt-message__btn vt-fallback__btn${kind === 'main' ? ' vt-message__btn--confirm' : ''}`, text)
  b.type = 'button'
  b.addEventListener('click', onTap)
  return b
}

/** Shows the dialog in place of the plain "…未安装" alert; a second one replaces the first. */
export function showNavigationFallback(app: MissingApp): void {
  close()
  const root = element('div', 'vt-message vt-fallback')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', app.missing)
  const box = element('div', 'vt-message__box')
  const buttons = element('div', 'vt-message__buttons vt-fallback__buttons')
  buttons.append(
    button('网页导航', 'main', () => {
      close()
      app.openWeb()
    }),
    button('复制地址', 'plain', () => {
      close()
      void copyToClipboard(app.address).then((copied) => {
        if (copied) showToast('地址已复制', 'success')
        // The clipboard refused: show the address so it can still be read off.
        else void showMessage({ title: '提示', content: app.address, isShowCancelBtn: false })
      })
    }),
    button('取消', 'plain', close),
  )
  box.append(element('div', 'vt-message__title', '提示'), element('div', 'vt-message__content', app.missing), buttons)
  root.append(box)
  // A tap on the mask closes it too.
  root.addEventListener('click', (event) => {
    if (event.target === root) close()
  })
  open = root
  releaseBack = openBackLayer({ close })
  overlayHost().append(root)
}

/** Puts the dialog in place of the plain alert for the rest of the run. */
export function installNavigationFallback(): void {
  setMissingAppHandler(showNavigationFallback)
}
