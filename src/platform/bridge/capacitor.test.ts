/*
 * Exercises the Capacitor adapter with fake plugins, along with its address and file name helpers
 * and the deferred bridge that covers the loading time. Each adapter test builds its own fakes,
 * passes them to the bridge factory, then checks both the plugin call and the bridge's answer.
 * Failures matter as much as successes here: a rejecting plugin has to come out as a plain value
 * or a warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createCapacitorBridge, downloadName, systemMapUrl, type CapacitorPlugins } from './capacitor'
import { deferredBridge } from './deferred'
import type { NativeBridge } from './types'

// Vitest hoists this above the imports, so capacitor.ts loads with the stub. The bridges below
// take their platform from the fakes instead.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'web' }, registerPlugin: () => ({}) }))

const fail = () => Promise.reject(new Error('plugin failed'))

/**
 * Builds plugins that succeed by default; a test overrides single methods for other outcomes. The
 * fake addListener keeps the listener it was given, so pressBack can act as the hardware key.
 */
function fakes(platform = 'android') {
  let back: (() => void) | null = null
  const p = {
    platform: () => platform,
    App: {
      addListener: vi.fn((_event: string, listener: () => void) => {
        back = listener
        return Promise.resolve({ remove: () => Promise.resolve() })
      }),
      exitApp: vi.fn(() => Promise.resolve()),
      getInfo: vi.fn(() => Promise.resolve({ name: 'Voltaro', id: 'x', build: '7', version: '1.2.3' })),
    },
    ActionSheet: { showActions: vi.fn(() => Promise.resolve({ index: 1 })) },
    AppLauncher: { canOpenUrl: vi.fn(() => Promise.resolve({ value: true })), openUrl: vi.fn(() => Promise.resolve({ completed: true })) },
    Device: { getId: vi.fn(() => Promise.resolve({ identifier: 'device-42' })) },
    Keyboard: { hide: vi.fn(() => Promise.resolve()) },
    Filesystem: { writeFile: vi.fn(() => Promise.resolve({ uri: 'file:///data/downloads/a.pdf' })) },
    FileOpener: { open: vi.fn(() => Promise.resolve()) },
    Share: { canShare: vi.fn(() => Promise.resolve({ value: true })), share: vi.fn(() => Promise.resolve({})) },
    fetch: vi.fn(() => Promise.resolve(new Response(new Blob(['%PDF']), { status: 200 }))),
  }
  // p and plugins are the same object: p keeps the mock types for assertions, plugins has the type
  // the factory accepts.
  return { p, plugins: p as unknown as CapacitorPlugins, pressBack: () => back?.() }
}

// Puts console.warn back after the tests that silence it.
afterEach(() => vi.restoreAllMocks())

describe('Capacitor bridge', () => {
  it('maps each operation to its plugin call', async () => {
    const { p, plugins } = fakes('android')
    const bridge = createCapacitorBridge(plugins)
    expect(bridge.osName()).toBe('Android')
    // The fake sheet reports index 1, the second button, and the bridge counts buttons from 1, so
    // the answer is 2.
    expect(await bridge.actionSheet('选择地图', '取消', ['高德地图', '百度地图'])).toBe(2)
    expect(p.ActionSheet.showActions).toHaveBeenCalledWith({
      title: '选择地图',
      options: [{ title: '高德地图' }, { title: '百度地图' }, { title: '取消', style: 'CANCEL' }],
    })
    expect(await bridge.isInstalled({ packageName: 'com.autonavi.minimap', urlScheme: 'iosamap://' })).toBe(true)
    expect(p.AppLauncher.canOpenUrl).toHaveBeenCalledWith({ url: 'com.autonavi.minimap' })
    bridge.openURL('tel:95598')
    expect(p.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'tel:95598' })
    bridge.hideKeyboard()
    expect(p.Keyboard.hide).toHaveBeenCalled()
    bridge.closeApp()
    expect(p.App.exitApp).toHaveBeenCalled()
    expect(await bridge.appVersion()).toBe('1.2.3')
    expect(await bridge.deviceId()).toBe('device-42')
    const saved = await bridge.download('https://example.test/BrisnelBaseServer/files/%E6%8C%87%E5%8D%97.pdf')
    expect(saved).toEqual({ status: 200, file: 'file:///data/downloads/a.pdf' })
    // The bytes cross to the plugin as base64 text, here "JVBERg==". The path is left out of the
    // check because its file name starts with the current time.
    expect(p.Filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ data: btoa('%PDF'), directory: 'DATA', recursive: true }))
    bridge.openFile(saved.file)
    expect(p.FileOpener.open).toHaveBeenCalledWith({ filePath: 'file:///data/downloads/a.pdf', openWithDefault: true })
  })

  it('asks iOS by URL scheme', async () => {
    const { p, plugins } = fakes('ios')
    const bridge = createCapacitorBridge(plugins)
    expect(bridge.osName()).toBe('iOS')
    await bridge.isInstalled({ packageName: 'com.baidu.BaiduMap', urlScheme: 'baidumap://' })
    expect(p.AppLauncher.canOpenUrl).toHaveBeenCalledWith({ url: 'baidumap://' })
  })

  // With two buttons, indexes 0 and 1 are buttons and the cancel row is appended at index 2. Both
  // 2 and -1 fall outside the button range and become 0.
  it.each([
    [-1, 0],
    [0, 1],
    [2, 0],
  ])('action sheet index %i answers %i (the cancel row is 0)', async (index, answer) => {
    const { p, plugins } = fakes()
    p.ActionSheet.showActions.mockResolvedValue({ index })
    expect(await createCapacitorBridge(plugins).actionSheet('', '取消', ['高德地图', '百度地图'])).toBe(answer)
  })

  // The one registered listener looks up the current handler at each press, so replacing the
  // handler needs no second registration. Registering twice would run the handler twice per press.
  it('hands the hardware back button to the latest handler, listening once', () => {
    const { p, plugins, pressBack } = fakes()
    const bridge = createCapacitorBridge(plugins)
    const first = vi.fn()
    const second = vi.fn()
    bridge.onBackButton(first)
    bridge.onBackButton(second)
    pressBack()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    expect(p.App.addListener).toHaveBeenCalledTimes(1)
  })

  it('turns every plugin failure into the bridge failure value, never a rejection', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { p, plugins } = fakes()
    // Share is left out because its own table below covers its failures. The fetch fake also keeps
    // working.
    for (const plugin of [p.App, p.ActionSheet, p.AppLauncher, p.Device, p.Keyboard, p.Filesystem, p.FileOpener]) {
      for (const key of Object.keys(plugin)) (plugin as Record<string, ReturnType<typeof vi.fn>>)[key]?.mockImplementation(fail)
    }
    const bridge = createCapacitorBridge(plugins)
    expect(await bridge.actionSheet('t', '取消', ['a'])).toBe(0)
    expect(await bridge.isInstalled({ packageName: 'a', urlScheme: 'a://' })).toBe(false)
    expect(await bridge.appVersion()).toBe('')
    expect(await bridge.deviceId()).toBe('')
    // The fetch still answers 200, but writeFile rejects, and the status becomes 0 because no file
    // was stored.
    expect(await bridge.download('https://example.test/a.pdf')).toEqual({ status: 0, file: '' })
    // From here on the calls return nothing, so a rejection can only show up as a warning.
    bridge.onBackButton(() => undefined)
    bridge.openURL('tel:1')
    bridge.openSystemMap({ lng: 114.3, lat: 30.6 }, '站', null)
    bridge.hideKeyboard()
    bridge.closeApp()
    bridge.openFile('file:///x')
    // A timer runs after the pending promise callbacks, so the catch handlers have logged by then.
    await new Promise((r) => setTimeout(r))
    expect(warn).toHaveBeenCalled()
    // The warnings name the operation that failed and leave out the plugin's error text.
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/plugin failed/)
  })

  const LINK = { title: '光谷站', text: '光谷站 武汉市洪山区', url: 'https://voltaro.example/#/PagesContainer/MainPage/FirstPage?station=S1' }

  // The adapter tells a user's cancel from a real failure by the error message: "Share canceled"
  // matches and counts as shown, "plugin failed" does not. A rejection from canShare passes
  // through the same check.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, boolean]>([
    ['shown', () => Promise.resolve({ value: true }), () => Promise.resolve({}), true],
    ['closed by the user', () => Promise.resolve({ value: true }), () => Promise.reject(new Error('Share canceled')), true],
    ['not offered', () => Promise.resolve({ value: false }), () => Promise.resolve({}), false],
    ['failing', () => Promise.resolve({ value: true }), fail, false],
    ['failing to answer whether it can share', fail, () => Promise.resolve({}), false],
  ])('the share sheet %s', async (_name, canShare, share, shown) => {
    const { p, plugins } = fakes()
    p.Share.canShare.mockImplementation(canShare as () => Promise<{ value: boolean }>)
    p.Share.share.mockImplementation(share as () => Promise<object>)
    // The optional call is needed because share is optional in the bridge type, although this
    // adapter provides it.
    expect(await createCapacitorBridge(plugins).share?.(LINK)).toBe(shown)
    if (shown) expect(p.Share.share).toHaveBeenCalledWith({ ...LINK, dialogTitle: '光谷站' })
  })

  // A status outside the 200 range returns before anything is written, so a server's error page is
  // not saved as a file.
  it('reports an HTTP failure of a download with its status', async () => {
    const { p, plugins } = fakes()
    p.fetch.mockResolvedValue(new Response('', { status: 404 }))
    expect(await createCapacitorBridge(plugins).download('https://example.test/a.pdf')).toEqual({ status: 404, file: '' })
    expect(p.Filesystem.writeFile).not.toHaveBeenCalled()
  })
})

describe('addresses and names', () => {
  // The ampersand in the description must arrive as %26, or it would end the q parameter in the
  // Apple address. A null start leaves saddr out; the geo form has no place for a start.
  it.each([
    ['Android', null, 'geo:30.6,114.3?q=30.6,114.3(%E5%85%89%E8%B0%B7%26%E7%AB%99)'],
    ['iOS', { lng: 114.2, lat: 30.5 }, 'https://maps.apple.com/?daddr=30.6,114.3&saddr=30.5,114.2&q=%E5%85%89%E8%B0%B7%26%E7%AB%99&dirflg=d'],
  ])('system map on %s', (os, start, url) => {
    expect(systemMapUrl(os, { lng: 114.3, lat: 30.6 }, '光谷&站', start)).toBe(url)
  })

  // The path is split at slashes before decoding, so encoded slashes stay in the last segment:
  // "../../etc/passwd" turns into ".._.._etc_passwd", then loses its leading dots. An empty
  // segment or an unparsable address falls back to "download".
  it.each([
    ['https://h.test/BrisnelBaseServer/a/%E6%8C%87%E5%8D%97.pdf', '1-指南.pdf'],
    ['https://h.test/x/..%2F..%2Fetc%2Fpasswd', '1-_.._etc_passwd'],
    ['https://h.test/', '1-download'],
    ['not an address', '1-download'],
  ])('download file name of %s', (url, name) => {
    expect(downloadName(url, 1)).toBe(name)
  })
})

describe('a bridge still loading', () => {
  it('waits for the implementation, and answers as an idle bridge when it never loads', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The name comes from the second argument, since osName has to answer synchronously, before
    // the load settles.
    const loaded = deferredBridge(Promise.resolve({ appVersion: () => Promise.resolve('9') } as unknown as NativeBridge), 'Android')
    expect(loaded.osName()).toBe('Android')
    expect(await loaded.appVersion()).toBe('9')
    // The rejected load is caught and becomes null, so each question gets its fallback value.
    const broken = deferredBridge(Promise.reject(new Error('chunk')), 'iOS')
    expect(await broken.actionSheet('t', '取消', ['a'])).toBe(0)
    expect(await broken.isInstalled({ packageName: 'a', urlScheme: 'a://' })).toBe(false)
    expect(await broken.download('x')).toEqual({ status: 0, file: '' })
    expect(await broken.deviceId()).toBe('')
    expect(await broken.share?.({ title: '', text: '', url: '' })).toBe(false)
    // A host bridge without the optional share sheet answers that it has none.
    expect(await loaded.share?.({ title: '', text: '', url: '' })).toBe(false)
    // With no bridge to pass it to, the call is dropped without throwing.
    broken.openURL('tel:1')
  })
})
