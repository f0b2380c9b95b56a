// Handing a text or a link on: the system share sheet where the bridge has one, the browser's, or the clipboard.
import { bridge, type ShareContent } from '../platform/bridge'
import { platform } from '../platform'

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
  const { sheet, copy } = platform().share
  if (await sheet(content)) return 'shared'
  return (await copy(content.url)) ? 'copied' : 'failed'
}

/** Copies a text (an address) to the clipboard; true when it got there. */
export function copyToClipboard(value: string): Promise<boolean> {
  return platform().share.copy(value)
}
