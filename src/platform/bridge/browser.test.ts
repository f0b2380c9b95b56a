/*
 * Drives the browser bridge's download with a stubbed fetch and checks the status and file name it
 * returns, along with the side effects on the page. Spies stand in for the network, blob addresses
 * and link clicks, so a save is observed without a real transfer. The cases cover a completed
 * save, addresses turned down before fetching, and an HTTP error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserBridge } from './browser'

afterEach(() => vi.restoreAllMocks())

describe('the browser bridge saves attachments as downloads', () => {
  it('hands the fetched file to the browser as a download of its own type, and opens nothing in the window', async () => {
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<script>x</script>', { status: 200, headers: { 'Content-Type': 'text/html' } }))
    const made: Blob[] = []
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      if (blob instanceof Blob) made.push(blob)
      return 'blob:app/1'
    })
    const clicked: Array<{ href: string; download: string; attached: boolean }> = []
    // Records the link during the click itself, since the code removes it straight afterwards and
    // isConnected would then read false.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download, attached: this.isConnected })
    })
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null)
    const bridge = createBrowserBridge()

    const result = await bridge.download('http://svc.test/BrisnelBaseServer/filepath/%E6%8C%87%E5%8D%97.pdf')
    expect(fetched).toHaveBeenCalledWith('http://svc.test/BrisnelBaseServer/filepath/%E6%8C%87%E5%8D%97.pdf', { credentials: 'omit' })
    expect(made.map((b) => b.type)).toEqual(['text/html'])
    // The last path segment %E6%8C%87%E5%8D%97.pdf decodes to 指南.pdf, and both characters lie in
    // the range the name filter keeps.
    expect(clicked).toEqual([{ href: 'blob:app/1', download: '指南.pdf', attached: true }])
    expect(result).toEqual({ status: 200, file: '指南.pdf' })
    bridge.openFile(result.file)
    expect(opened).not.toHaveBeenCalled()
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
  })

  // The first four parse as URLs but fail the protocol check; the last makes the URL constructor
  // throw, which also counts as refused.
  it.each(['data:text/html,<script>opener.__pwned(1)</script>', 'blob:http://app.test/1', 'javascript:__pwned(1)', 'file:///etc/hosts', 'not an address'])(
    'fetches nothing for %s',
    async (url) => {
      const fetched = vi.spyOn(globalThis, 'fetch')
      expect(await createBrowserBridge().download(url)).toEqual({ status: 0, file: '' })
      expect(fetched).not.toHaveBeenCalled()
    },
  )

  it('keeps nothing of a refused transfer', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('Not Found', { status: 404 }))
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    // The server's status is passed on, unlike the 0 given when nothing was fetched.
    expect(await createBrowserBridge().download('http://svc.test/BrisnelBaseServer/filepath/a.pdf')).toEqual({ status: 404, file: '' })
    expect(click).not.toHaveBeenCalled()
  })
})
