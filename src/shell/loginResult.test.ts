/*
 * Runs the login-result handler against real Pinia stores, a memory-history router and the saved
 * login, then looks at two outcomes: the router calls noted in `moves` and the error toasts left
 * in the document. Cases set up the saved login, the recorded account and the current location
 * first, because the handler reads all three at the moment it is called. The last group turns to
 * the cache store and checks the order in which `clearLogin` announces and removes a login.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { useCacheData } from './stores/cacheData'
import { useInitialPageInfo } from './stores/initialPageInfo'
import type { AccountRecord, ResponseEnvelope } from '../service/envelope'
import { handleLoginResult } from './loginResult'
import { removeSavedLogin, saveLogin, savedLogin } from '../service/savedLogin'
import { Event } from './event'
import { savedLoginRecord } from '../testing/loginRecords'
import { builtInPageTable } from '../testing/pageTable'

let router: Router
/**
 * Shared by the router spies of all groups, so it is emptied in place before each test rather than
 * reassigned.
 */
const moves: string[] = []

beforeEach(async () => {
  setActivePinia(createPinia())
  // The navigator looks pages up in this store, and `locationOf` throws on an empty table, so it
  // has to be filled before the handler runs.
  useInitialPageInfo().fetchThemesData(builtInPageTable())
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:rest(.*)*', component: { render: () => null } }] })
  // A login's answer comes while the login page is shown.
  await router.push('/PagesContainer/Login')
  // From here on the router is only observed: the mocks note the call and navigate nowhere, so the
  // current route stays on the login page. `String(to)` is readable because the handler passes no
  // query, which makes the target a plain location text.
  moves.length = 0
  vi.spyOn(router, 'push').mockImplementation((to) => (moves.push(`push ${String(to)}`), Promise.resolve()))
  vi.spyOn(router, 'replace').mockImplementation((to) => (moves.push(`replace ${String(to)}`), Promise.resolve()))
})
afterEach(() => {
  void removeSavedLogin()
  document.body.replaceChildren()
})

/**
 * Drops the first "!" and the first "×" from each error toast, leaving the bare message to
 * compare.
 */
const toastText = () => [...document.querySelectorAll('.vt-toast--error')].map((t) => t.textContent?.replace('!', '').replace('×', ''))

describe('login-result handler', () => {
  // Columns after the title: whether a login is saved, the recorded account, the payload, the
  // expected moves, the expected toasts. Tag 1 counts as true and 0 as not true; with `{}` the
  // missing tag sends the handler on to judge the payload.
  it.each<[string, boolean, AccountRecord, ResponseEnvelope, string[], string[]]>([
    ['a login of this run on the login page opens the map, whatever the payload', true, { tag: 1 }, { tag: false, msg: 'x' }, ['push /PagesContainer/MainPage/FirstPage'], []],
    ['a refusal without a login of this run opens Login with the message', true, {}, { tag: false, msg: '登录已失效，请重新登录' }, ['replace /PagesContainer/Login'], ['登录已失效，请重新登录']],
    ['a recorded login without a saved one does not count', false, { tag: true }, { tag: 0, msg: '已退出登录' }, ['replace /PagesContainer/Login'], ['已退出登录']],
    ['a true payload without a recorded login does nothing', true, {}, { tag: true, msg: '登录成功' }, [], []],
  ])('%s', (_name, saved, account, payload, expectedMoves, expectedToasts) => {
    if (saved) void saveLogin(savedLoginRecord())
    // The function form swaps the whole account; an object patch would merge into the old one.
    useCacheData().$patch((state) => void (state.accountInfo = account))
    handleLoginResult(router, payload)
    expect(moves).toEqual(expectedMoves)
    expect(toastText()).toEqual(expectedToasts)
  })
})

describe('a login answer that comes after the driver left the login page', () => {
  it('moves nobody', async () => {
    // The catch-all route matters: one record is matched, so the handler does not take this
    // location for a place holder, and the path is neither the map nor the login page.
    const elsewhere = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:rest(.*)*', component: { render: () => null } }] })
    await elsewhere.push('/PagesContainer/aboutUs')
    vi.spyOn(elsewhere, 'push').mockImplementation((to) => (moves.push(`push ${String(to)}`), Promise.resolve()))
    void saveLogin(savedLoginRecord())
    useCacheData().$patch((state) => void (state.accountInfo = { tag: true }))
    handleLoginResult(elsewhere, { tag: true })
    expect(moves).toEqual([])
  })
})

describe('an automatic login of this run', () => {
  it('moves nobody: it may end long after the start, on another page', () => {
    void saveLogin(savedLoginRecord())
    // The router still stands on the login page, where a manual login would be pushed to the map,
    // so it is the `autoLoggedIn` flag alone that keeps `moves` empty.
    useCacheData().$patch((state) => void Object.assign(state, { accountInfo: { tag: true }, autoLoggedIn: true }))
    handleLoginResult(router, { tag: true })
    expect(moves).toEqual([])
  })
})

describe('a login of this run where the map is or is about to be', () => {
  it.each([
    ['already on the map: nothing', '/PagesContainer/MainPage/FirstPage', []],
    ['before the routes exist: the waiting location is replaced', '/PagesContainer/aboutUs', ['replace /PagesContainer/MainPage/FirstPage']],
  ])('%s', async (_name, at, expectedMoves) => {
    const bare = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
    // Added before the push, so the map location matches a record; the other case leaves `matched`
    // empty.
    if (at.endsWith('FirstPage')) bare.addRoute({ path: at, component: { render: () => null } })
    // The router warns of a location it cannot match yet: expected here, and kept out of the run's output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await bare.push(at)
    // Confirms the starting point as well as the warning: one "No match found" for the unmatched
    // location, no warning at all for the map.
    expect(warn.mock.calls.map((c) => String(c[0]).includes('No match found'))).toEqual(bare.currentRoute.value.matched.length === 0 ? [true] : [])
    warn.mockRestore()
    // Mocked only after the real push above, which had to move the current route.
    vi.spyOn(bare, 'push').mockImplementation((to) => (moves.push(`push ${String(to)}`), Promise.resolve()))
    vi.spyOn(bare, 'replace').mockImplementation((to) => (moves.push(`replace ${String(to)}`), Promise.resolve()))
    void saveLogin({ tag: true, phoneNum: '13800138000' })
    useCacheData().$patch((state) => void (state.accountInfo = { tag: true }))
    handleLoginResult(bare, { tag: true })
    // The path `/PagesContainer/aboutUs` moved nobody in the earlier group; here it is replaced,
    // because no record matches it.
    expect(moves).toEqual(expectedMoves)
  })
})

describe('clearing the saved login', () => {
  it('lets the login-result handlers run while it still exists, then removes it and empties the account', () => {
    void saveLogin(savedLoginRecord())
    useCacheData().$patch((state) => void (state.accountInfo = { tag: true, phoneNum: '13800138000' }))
    const during: unknown[] = []
    // Samples the saved login and the account while the event is being delivered, not afterwards.
    Event.on('autoLogin', () => during.push([savedLogin()?.phoneNum, useCacheData().getAccountData.tag]))
    useCacheData().clearLogin({ tag: true, msg: '已退出登录' })
    // One entry means one delivery, with both still in place. Nothing is awaited, so removal and
    // emptying must be done when `clearLogin` returns.
    expect(during).toEqual([['13800138000', true]])
    expect(savedLogin()).toBeNull()
    expect(useCacheData().getAccountData).toEqual({})
  })
})
