import { element, overlayHost } from './host'

export interface RemindSettings {
  time: number
  content: string
  removeNode: boolean
}

export type RemindArgument = string | Partial<RemindSettings>

class Reminder {
  readonly settings: RemindSettings = { time: 0, content: '', removeNode: true }
  readonly el = element('div', 'vt-remind')
  closed = false
  private resolveCurrent: ((r: 'autoDestroy') => void) | null = null

  request(argument: RemindArgument): Promise<'autoDestroy'> {
    Object.assign(this.settings, typeof argument === 'string' ? { content: argument } : argument)
    this.el.textContent = this.settings.content
    this.el.hidden = false
    return new Promise((resolve) => {
      this.resolveCurrent = resolve
    })
  }

  close(): void {
    this.closed = true
    this.el.hidden = true
    this.resolveCurrent?.('autoDestroy')
    this.resolveCurrent = null
    if (this.settings.removeNode) this.el.remove()
  }
}

let open: Reminder | null = null

/** Shows the self-closing reminder; completes with "autoDestroy" when it closes. */
export function showRemind(argument: RemindArgument): Promise<'autoDestroy'> {
  if (!open) {
    open = new Reminder()
    overlayHost().append(open.el)
  }
  const reminder = open
  const result = reminder.request(argument)
  // Each request has its own timer; the first to run out closes the reminder.
  setTimeout(() => {
    if (reminder.closed) return
    reminder.close()
    if (open === reminder) open = null
  }, reminder.settings.time)
  return result
}

/** The reminder for features that are not offered yet. */
export function remindNotReady(): void {
  void showRemind({ content: '功能开发中，敬请期待...', time: 1000 })
}

export const remindBox = { show: showRemind }
