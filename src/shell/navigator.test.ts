/*
 * Checks the lookup of a location by route name, then the navigator's push and replace on a real
 * memory-history router. The table is handed in as a function, so no store has to be set up.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { builtInPageTable } from '../testing/pageTable'
import { locationOf, navigatorFor } from './navigator'

const table = builtInPageTable()

describe('navigator', () => {
  it.each([
    ['FirstPage', '/PagesContainer/MainPage/FirstPage'],
    ['Login', '/PagesContainer/Login'],
    ['detailsInfo', '/PagesContainer/stationDetails/detailsInfo'],
    ['nickName', '/PagesContainer/mineData/nickName'],
  ] as const)('finds %s in the page table', (name, location) => {
    expect(locationOf(table, name)).toBe(location)
  })

  it('refuses a page the table does not hold yet', () => {
    expect(() => locationOf({}, 'FirstPage')).toThrow(/FirstPage/)
  })

  it('pushes with query texts and replaces by name', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:rest(.*)*', component: { render: () => null } }] })
    const nav = navigatorFor(router, () => table)
    nav.go('informationContent', { id: 12, type: 1 })
    // `go` returns nothing to await; a timer turn lets the pending navigation finish before the
    // route is read.
    await new Promise((r) => setTimeout(r))
    expect(router.currentRoute.value.fullPath).toBe('/PagesContainer/informationContent?id=12&type=1')
    // Query values travel as text, so the boolean ends up as `refresh=true`, just as 12 became
    // `id=12` above.
    nav.replace('FirstPage', { refresh: true })
    await new Promise((r) => setTimeout(r))
    expect(router.currentRoute.value.fullPath).toBe('/PagesContainer/MainPage/FirstPage?refresh=true')
  })
})
