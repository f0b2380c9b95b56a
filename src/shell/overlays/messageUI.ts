import { openBackLayer } from '../../platform/bridge/backLayers'
import { element, overlayHost } from './host'
import { NoAccountError } from '../../service/operations'

export interface MessageSettings {
  title: string
  content: string
  isShowCancelBtn: boolean
  isShowConfimrBtn: boolean
  cancelBtnText: string
  confirmBtnText: string
  /** Take the element out of the page when the overlay closes; otherwise it stays, hidden. */
  removeNode: boolean
}

export type MessageArgument = string | Partial<MessageSettings>

const DEFAULTS: MessageSettings = {
  title: '提示',
  content: '这是一条提示信息。',
  isShowCancelBtn: true,
  isShowConfimrBtn: true,
  cancelBtnText: '取消',
  confirmBtnText: '确定',
  removeNode: true,
}

const DESTROY_DELAY_MS = 300

class MessageOverlay {
  readonly settings: MessageSettings = { ...DEFAULTS }
  readonly el = element('div', 'vt-message')
  private readonly title = element('div', 'vt-message__title')
  private readonly content = element('div', 'vt-message__content')
  private readonly cancelBtn = element('button', 'vt-message__btn vt-message__btn--cancel')
  private readonly confirmBtn = element('button', 'vt-message__btn vt-message__btn--confirm')
  private settle: { resolve: (r: 'confirm') => void; reject: (r: 'cancel') => void } | null = null
  /** While shown, the back key closes the overlay (as "cancel") rather than the screen beneath it. */
  private releaseBack: (() => void) | null = null

  constructor(private readonly onClosed: (overlay: MessageOverlay) => void) {
    const box = element('div', 'vt-message__box')
    const buttons = element('div', 'vt-message__buttons')
    this.cancelBtn.type = 'button'
    this.confirmBtn.type = 'button'
    buttons.append(this.cancelBtn, this.confirmBtn)
    box.append(this.title, this.content, buttons)
    this.el.setAttribute('role', 'dialog')
    this.el.setAttribute('aria-modal', 'true')
    this.el.append(box)
    this.cancelBtn.addEventListener('click', () => this.close(false))
    this.confirmBtn.addEventListener('click', () => this.close(true))
  }

  request(argument: MessageArgument): Promise<'confirm'> {
    Object.assign(this.settings, typeof argument === 'string' ? { content: argument } : argument)
    this.title.textContent = this.settings.title
    this.content.textContent = this.settings.content
    this.cancelBtn.textContent = this.settings.cancelBtnText
    this.confirmBtn.textContent = this.settings.confirmBtnText
    this.cancelBtn.hidden = !this.settings.isShowCancelBtn
    this.confirmBtn.hidden = !this.settings.isShowConfimrBtn
    this.el.hidden = false
    this.releaseBack ??= openBackLayer({ close: () => this.close(false) })
    // The earlier request, if any, is simply never settled.
    const result = new Promise<'confirm'>((resolve, reject) => {
      this.settle = { resolve, reject }
    })
    // Informing callers ignore the result; a cancel must not surface as an unhandled rejection.
    result.catch(() => undefined)
    return result
  }

  private close(confirmed: boolean): void {
    const settle = this.settle
    if (!settle) return
    this.settle = null
    this.el.hidden = true
    this.releaseBack?.()
    this.releaseBack = null
    if (confirmed) settle.resolve('confirm')
    else settle.reject('cancel')
    this.onClosed(this)
    setTimeout(() => {
      if (this.settings.removeNode) this.el.remove()
    }, DESTROY_DELAY_MS)
  }
}

let open: MessageOverlay | null = null

/**
 * Shows the message overlay. Completes with "confirm", fails with "cancel".
 * While one is open it is reused: the new settings replace the matching old ones.
 */
export function showMessage(argument: MessageArgument): Promise<'confirm'> {
  if (!open) {
    open = new MessageOverlay((closed) => {
      if (open === closed) open = null
    })
    overlayHost().append(open.el)
  }
  return open.request(argument)
}

/** A confirmation: true on "confirm", false on "cancel". */
export function askConfirm(argument: MessageArgument): Promise<boolean> {
  return showMessage(argument).then(
    () => true,
    () => false,
  )
}

/** What a request that was not sent for want of an account tells the user. */
export const NO_ACCOUNT_TEXT = '请先登录'

/** The usual report of a failed exchange; a request held back for want of an account says that instead. */
export function showNetworkError(error?: unknown): void {
  const content = error instanceof NoAccountError ? NO_ACCOUNT_TEXT : '网络连接错误！'
  void showMessage({ title: '错误', content, isShowCancelBtn: false })
}

export const messageUI = { showMessage }
