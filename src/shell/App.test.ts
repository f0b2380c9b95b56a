import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import App from './App.vue'
import PagesContainer from './PagesContainer.vue'
import { registerRoutes } from './router'
import type * as RouterModule from './router'
import { routes } from '../testing/pageTable'

vi.mock('./startupReads', () => ({ startupReads: Promise.resolve() }))
// The rest of the router module stays real; the spy adds no routes, so the test sees just the call
// and its arguments.
vi.mock('./router', async (original) => ({ ...(await original<typeof RouterModule>()), registerRoutes: vi.fn() }))

afterEach(() => {
  vi.useRealTimers()
  vi.mocked(registerRoutes).mockClear()
})

describe('root screen', () => {
  it('adds the routes on the first 200 ms tick, once what was waiting for the main thread has run', async () => {
    vi.useFakeTimers()
    // registerRoutes is a stand-in here: a catch-all takes the first location the real routes would match.
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/', name: 'PagesContainer', component: PagesContainer }, { path: '/:page(.*)*', component: { render: () => null } }],
    })
    const wrapper = mount(App, { props: { routes }, global: { plugins: [createPinia(), router] } })

    await vi.advanceTimersByTimeAsync(199)
    expect(registerRoutes).not.toHaveBeenCalled()
    // The tick: the routes follow in a task of their own, not inside the tick.
    vi.advanceTimersByTime(1)
    await Promise.resolve()
    await Promise.resolve()
    expect(registerRoutes).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(registerRoutes).toHaveBeenCalledTimes(1)
    expect(vi.mocked(registerRoutes).mock.calls[0]?.[1].mainPages[0]?.route).toBe('/PagesContainer/MainPage/FirstPage')

    // Once only: the timer stopped.
    await vi.advanceTimersByTimeAsync(1000)
    expect(registerRoutes).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
