// Handing a text or a link on: the system share sheet where the bridge has one, the browser's, or the clipboard.
import { bridge, type ShareContent } from '../platform/bridge'
import { copyText, webShare } from '../platform/share'

export type { ShareContent }

/** "shared": a share sheet took it; "copied": the link is on the clipboard; "failed": neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed'

export async function shareLink(content: ShareContent): Promise<ShareOutcome> {
  const host = bridge()
  if (typeof host.share === 'function') {
    // Called on the bridge itself: a host object's method may rely on its `this`.
    const shown = await host.share(content).catch(() => false)
    if (shown) return 'shared'
  }
  if (await webShare(content)) return 'shared'
  return (await copyText(content.url)) ? 'copied' : 'failed'
}

/** Copies a text (an address) to the clipboard; true when it got there. */
export function copyToClipboard(value: string): Promise<boolean> {
  return copyText(value)
}
