/*
 * Checks the order ready, download, open against a fake bridge whose readiness the test triggers
 * itself.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NativeBridge } from '../../platform/bridge'
import { downloadAndOpen } from './attachment'

function fakeBridge(result: () => Promise<{ status: number; file: string }>) {
  let ready: (() => void) | null = null
  // Stores the callback instead of calling it, which lets a test look at the time before the
  // bridge is ready.
  const native = {
    whenReady: vi.fn((callback: () => void) => {
      ready = callback
    }),
    download: vi.fn(result),
    openFile: vi.fn(),
  }
  return { native: native as Partial<NativeBridge> as NativeBridge, spies: native, becomeReady: () => ready?.() }
}

/**
 * Lets the download promise and its handlers finish before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('downloadAndOpen', () => {
  it('waits for the bridge, downloads, and opens the saved file on status 200', async () => {
    const { native, spies, becomeReady } = fakeBridge(() => Promise.resolve({ status: 200, file: '/downloads/a.pdf' }))
    downloadAndOpen(native, 'http://svc/BrisnelBaseServer/filepath/a.pdf')
    expect(spies.download).not.toHaveBeenCalled()
    becomeReady()
    await flush()
    expect(spies.download).toHaveBeenCalledWith('http://svc/BrisnelBaseServer/filepath/a.pdf')
    expect(spies.openFile).toHaveBeenCalledWith('/downloads/a.pdf')
  })

  // The two cases take different paths: a 404 resolves and is stopped by the status check, while a
  // rejection lands in the second handler, which only warns.
  it.each([
    ['another status', () => Promise.resolve({ status: 404, file: '' })],
    ['a failed transfer', () => Promise.reject(new Error('offline'))],
  ])('opens nothing after %s', async (_name, result) => {
    // Keeps the expected warning of the rejected transfer out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { native, spies, becomeReady } = fakeBridge(result)
    downloadAndOpen(native, 'http://svc/a.pdf')
    becomeReady()
    await flush()
    expect(spies.openFile).not.toHaveBeenCalled()
  })
})
