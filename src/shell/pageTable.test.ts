/*
 * Checks the built-in page table and the routes made from it. The first group pins positions and
 * the consistency of entries, the second resolves locations against the container routes alone,
 * and the third adds the routes for unknown locations and resolves again. Locations are resolved
 * rather than visited, so the expectations speak of matched records, not of rendered pages.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { PageListName } from './pageTable'
import { containerRoutes, unknownLocationRoutes } from './router'
import { builtInPageTable, routes } from '../testing/pageTable'
import PagesContainer from './PagesContainer.vue'

const table = builtInPageTable()

describe('page table', () => {
  it.each([
    ['PagesInfo', 0, '主页面', '/PagesContainer/MainPage'],
    ['PagesInfo', 5, '充电站详情', '/PagesContainer/stationDetails'],
    ['PagesInfo', 18, '隐私政策提示', '/PagesContainer/useAgreementApp'],
    ['PagesInfo', 21, '注销账号', '/PagesContainer/accountCancellation'],
    ['mainPages', 2, '我的', '/PagesContainer/MainPage/mine'],
    ['detailsPages', 1, '充电桩信息', '/PagesContainer/stationDetails/chargePileInfo'],
    ['mineData', 3, '签名', '/PagesContainer/mineData/autograph'],
    ['informationData', 0, '充电课堂', '/PagesContainer/MainPage/information/ChargingClassRoom'],
  ] as const)('%s[%i] is %s at %s', (list: PageListName, i, pageName, route) => {
    // The index is the position as text: entry 5 of `PagesInfo` must carry "5".
    expect(table[list][i]).toMatchObject({ index: String(i), pageName, route })
  })

  it('keeps every entry consistent: index is the position, path the routeName and the last segment', () => {
    for (const entries of [table.PagesInfo, table.mainPages, table.detailsPages, table.mineData, table.informationData]) {
      entries.forEach((e, i) => {
        expect(e.index).toBe(String(i))
        expect(e.path).toBe(e.routeName)
        // The leading slash makes the path a whole last segment: `/PagesContainer/MainPage/mine`
        // passes for `mine`, but would not for `ine`.
        expect(e.route.endsWith(`/${e.path}`)).toBe(true)
        expect(e.visuable).toBe('true')
      })
    }
    // Pins the list lengths, so a page added to or dropped from the registry has to be matched
    // here.
    expect([table.PagesInfo, table.mainPages, table.detailsPages, table.mineData, table.informationData].map((l) => l.length)).toEqual([22, 3, 3, 4, 1])
  })
})

describe('routes built from the table', () => {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', name: 'PagesContainer', component: PagesContainer }] })
  for (const route of containerRoutes(table, routes)) router.addRoute(route)
  // Record names from the outermost to the innermost; an empty list means that nothing matched.
  const names = (location: string) => router.resolve(location).matched.map((r) => r.name)

  // `MainPage` itself lies in the pages container while its tabs lie in a container of their own,
  // so the two locations share no record. Half-typed names and extra segments match nothing at
  // this stage.
  it.each([
    ['/', ['PagesContainer']],
    ['/PagesContainer/Login', ['页面容器', '登陆界面']],
    ['/PagesContainer/MainPage', ['页面容器', '主页面']],
    ['/PagesContainer/MainPage/FirstPage', ['主页面容器', '首页']],
    ['/PagesContainer/stationDetails', ['页面容器', '充电站详情']],
    ['/PagesContainer/stationDetails/stationComment', ['站点详细信息容器', '点评']],
    ['/PagesContainer/personalData', ['页面容器', '个人资料']],
    ['/PagesContainer/mineData/nickName', ['个人资料容器', '昵称']],
    ['/PagesContainer/personalData/nickName', []],
    ['/PagesContainer/Logi', []],
    ['/PagesContainer/MainPage/FirstPage/more', []],
    ['/PagesContainer/MainPage/information/ChargingClassRoom', []],
  ])('%s shows %j', (location, expected) => {
    expect(names(location)).toEqual(expected)
  })

  it('gives every shown entry a screen', async () => {
    for (const list of ['PagesInfo', 'mainPages', 'detailsPages', 'mineData'] as const) {
      for (const entry of table[list]) {
        if (entry.routeName === 'MainPage') continue
        // A function here is the loader of a screen that has not been loaded yet.
        expect(typeof router.resolve(entry.route).matched.at(-1)?.components?.default).toBe('function')
        // A route without `preload` fails as well, since `resolves` needs a promise.
        await expect(router.resolve(entry.route).meta.preload?.()).resolves.toBeTruthy()
      }
    }
    // Transforming every screen of the four groups takes a while when the whole suite runs at once.
  }, 20_000)
})

describe('locations that match no page', () => {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', name: 'PagesContainer', component: PagesContainer }] })
  for (const route of containerRoutes(table, routes)) router.addRoute(route)
  // A route with a parent is attached to a record by name, so the container routes have to be
  // added before this loop.
  for (const { parent, route } of unknownLocationRoutes()) {
    if (parent) router.addRoute(parent, route)
    else router.addRoute(route)
  }
  const names = (location: string) => router.resolve(location).matched.map((r) => r.name)

  // Real pages must still win over the fallbacks. Locations that resolved to nothing in the group
  // above now end in the fallback of the container they fall under: `stationDetails/x` stays
  // within the station container, while `personalData/nickName` falls to the pages container.
  // `/elsewhere` lies outside them all and gets the top-level one.
  it.each([
    ['/PagesContainer/MainPage/FirstPage', ['主页面容器', '首页']],
    ['/PagesContainer/MainPage', ['页面容器', '主页面']],
    ['/PagesContainer/MainPage/FirstPage/more', ['主页面容器', '主页面容器：无此页面']],
    ['/PagesContainer/MainPage/information/ChargingClassRoom', ['主页面容器', '主页面容器：无此页面']],
    ['/PagesContainer/Logi', ['页面容器', '页面容器：无此页面']],
    ['/PagesContainer/stationDetails/x', ['站点详细信息容器', '站点详细信息容器：无此页面']],
    ['/PagesContainer/mineData/x', ['个人资料容器', '个人资料容器：无此页面']],
    ['/PagesContainer/personalData/nickName', ['页面容器', '页面容器：无此页面']],
    ['/elsewhere', ['无此位置']],
    ['/', ['PagesContainer']],
  ])('%s shows %j', (location, expected) => {
    expect(names(location)).toEqual(expected)
  })
})
