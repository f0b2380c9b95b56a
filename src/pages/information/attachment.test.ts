/*
 * Drives downloadAndOpen against a fake bridge whose readiness and download result the tests
 * control. The order under test is whenReady, then download, then openFile, where the last step
 * needs status 200. An address that fileServerAddress does not return unchanged must stop before
 * the bridge is used.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NativeBridge } from '../../platform/bridge'
import { downloadAndOpen } from './attachment'
import { SERVICE_ORIGIN } from '../../service/fileServer'

const FILE = `${SERVICE_ORIGIN}/BrisnelBaseServer/filepath/a.pdf`

function fakeBridge(result: () => Promise<{ status: number; file: string }>) {
  let ready: (() => void) | null = null
  const native = {
    whenReady: vi.fn((callback: () => void) => {
      ready = callback
    }),
    download: vi.fn(result),
    openFile: vi.fn(),
  }
  // The cast goes through Partial because just three methods exist here. becomeReady reads ready
  // when called, so it does nothing if whenReady was not reached, as with the refused addresses.
  return { native: native as Partial<NativeBridge> as NativeBridge, spies: native, becomeReady: () => ready?.() }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the download's handlers have
 * run before the expectations.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('downloadAndOpen', () => {
  it('waits for the bridge, downloads, and opens the saved file on status 200', async () => {
    const { native, spies, becomeReady } = fakeBridge(() => Promise.resolve({ status: 200, file: '/downloads/a.pdf' }))
    downloadAndOpen(native, FILE)
    expect(spies.download).not.toHaveBeenCalled()
    becomeReady()
    await flush()
    expect(spies.download).toHaveBeenCalledWith(FILE)
    expect(spies.openFile).toHaveBeenCalledWith('/downloads/a.pdf')
  })

  it.each([
    ['another status', () => Promise.resolve({ status: 404, file: '' })],
    ['a failed transfer', () => Promise.reject(new Error('offline'))],
  ])('opens nothing after %s', async (_name, result) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { native, spies, becomeReady } = fakeBridge(result)
    downloadAndOpen(native, FILE)
    becomeReady()
    await flush()
    expect(spies.openFile).not.toHaveBeenCalled()
  })

  // The index.html case shows that the right origin is not enough: the path must lie under the
  // file server's base as well.
  it.each(['data:text/html,<script>opener.__pwned(1)</script>', 'https://evil.example/a.pdf', `${SERVICE_ORIGIN}/index.html`, ''])(
    'fetches nothing for %j',
    async (address) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const { native, spies, becomeReady } = fakeBridge(() => Promise.resolve({ status: 200, file: 'x' }))
      downloadAndOpen(native, address)
      becomeReady()
      await flush()
      expect(spies.download).not.toHaveBeenCalled()
      expect(spies.openFile).not.toHaveBeenCalled()
    },
  )
})
