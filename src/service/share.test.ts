/*
 * Drives `shareLink` through combinations of bridge sheet, browser sheet and clipboard, checking
 * both the outcome it reports and what reached the clipboard. Each test starts with no bridge
 * sheet and a clipboard that records into `copied`; a row then installs its own sheets, and the
 * browser's is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { shareLink } from './share'
import { setPlatform } from '../platform'
import { fakePlatform } from '../testing/fakePlatform'


const LINK = { title: '光谷站', text: '光谷站', url: 'https://voltaro.example/#/PagesContainer/MainPage/FirstPage?station=S1' }
/**
 * Browsers reject with AbortError when the user dismisses the sheet; that still counts as shared,
 * and nothing is copied.
 */
const abort = () => Promise.reject(new DOMException('closed', 'AbortError'))
const refuse = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))

let copied: string[]
beforeEach(() => {
  copied = []
  setPlatform(fakePlatform({ bridge: { share: undefined } }))
  // Must stay configurable: the property is defined again before every test, which would throw
  // otherwise.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: (t: string) => (copied.push(t), Promise.resolve()) },
  })
})
afterEach(() => {
  // A sheet left on `navigator` would reach later rows such as "no sheet anywhere".
  Reflect.deleteProperty(navigator, 'share')
  Reflect.deleteProperty(navigator, 'canShare')
})

describe('shareLink', () => {
  // Columns after the name: bridge sheet, browser sheet, outcome, copies. A bridge that gives
  // false or rejects hands over to the browser.
  it.each<[string, (() => Promise<boolean>) | undefined, (() => Promise<void>) | undefined, string, number]>([
    ['the bridge has a sheet', () => Promise.resolve(true), () => Promise.resolve(), 'shared', 0],
    ['the bridge sheet fails, the browser has one', () => Promise.resolve(false), () => Promise.resolve(), 'shared', 0],
    ['a bridge that throws, the browser has one', () => Promise.reject(new Error('x')), () => Promise.resolve(), 'shared', 0],
    ['only the browser has one', undefined, () => Promise.resolve(), 'shared', 0],
    ['the user closes the browser sheet', undefined, abort, 'shared', 0],
    ['the browser refuses', undefined, refuse, 'copied', 1],
    ['no sheet anywhere', undefined, undefined, 'copied', 1],
  ])('%s: %s', async (_name, bridgeShare, browserShare, outcome, copies) => {
    setPlatform(fakePlatform({ bridge: { share: bridgeShare } }))
    if (browserShare) Object.defineProperty(navigator, 'share', { configurable: true, value: browserShare })
    expect(await shareLink(LINK)).toBe(outcome)
    expect(copied).toEqual(copies ? [LINK.url] : [])
  })

  it('fails when the clipboard refuses too and the old way copies nothing', async () => {
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: () => Promise.reject(new Error('denied')) } })
    // `false` is how execCommand reports that nothing was done.
    document.execCommand = () => false
    expect(await shareLink(LINK)).toBe('failed')
  })
})
