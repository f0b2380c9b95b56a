import { createRouter, createWebHashHistory, type Router, type RouteRecordRaw, type RouteComponent } from 'vue-router'
import PagesContainer from './PagesContainer.vue'
import MainPage from './MainPage.vue'
import type { PageEntry, PageRoute, PageTable } from './pageTable'
import { firstLocation } from './firstLaunch'

declare module 'vue-router' {
  interface RouteMeta {
    /** Loads the page's screen ahead of a navigation to it. */
    preload?: () => Promise<unknown>
  }
}

/** What a container shows for a location that matches none of its pages. */
const NoPage: RouteComponent = { name: 'NoPage', render: () => null }

/** The navigator knows only "/" until the page table's routes are added. */
export function createAppRouter(): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes: [{ path: '/', name: 'PagesContainer', component: PagesContainer }],
  })
}

type Lazy = () => Promise<RouteComponent>

/** The screen of each page by its route name, from the route registry. */
function screensOf(routes: readonly PageRoute[]): (routeName: string) => Lazy {
  const byName = new Map(routes.map((r) => [r.routeName, r.load]))
  return (routeName) => byName.get(routeName) ?? (() => Promise.reject(new Error(`no screen ${routeName}`)))
}

/** A container's pages; `own` names pages that are shell components, shown at once. */
function children(prefix: string, entries: PageEntry[], screen: (routeName: string) => Lazy, own: Readonly<Record<string, RouteComponent>> = {}): RouteRecordRaw[] {
  return entries.map((entry) => {
    const path = `${prefix}/${entry.path}`
    const shown = own[entry.routeName]
    if (shown) return { path, name: entry.pageName, component: shown }
    const load = screen(entry.routeName)
    return { path, name: entry.pageName, component: load, meta: { preload: load } }
  })
}

/** The four containers with their children, in the order they are added. */
export function containerRoutes(table: PageTable, routes: readonly PageRoute[]): RouteRecordRaw[] {
  const screen = screensOf(routes)
  return [
    {
      path: '/PagesContainer',
      name: '页面容器',
      component: PagesContainer,
      // Entry 0's location is also the tab container's; being added first, the page wins.
      children: children('/PagesContainer', table.PagesInfo, screen, { MainPage }),
    },
    {
      path: '/PagesContainer/MainPage',
      name: '主页面容器',
      component: MainPage,
      children: children('/PagesContainer/MainPage', table.mainPages, screen),
    },
    {
      path: '/PagesContainer/stationDetails',
      name: '站点详细信息容器',
      component: screen('stationDetails'),
      children: children('/PagesContainer/stationDetails', table.detailsPages, screen),
    },
    {
      path: '/PagesContainer/personalData',
      name: '个人资料容器',
      component: screen('personalData'),
      // The personal-data pages live under mineData, not under the container's own location.
      children: children('/PagesContainer/mineData', table.mineData, screen),
    },
  ]
}

/**
 * Locations that match no page: the container they lie in stays (with its tab bar) and shows nothing.
 * A parameter ranks below every page's fixed location, so these never hide a page.
 */
export function unknownLocationRoutes(): Array<{ parent: string | null; route: RouteRecordRaw }> {
  const inside = (parent: string, prefix: string) => ({
    parent,
    route: { path: `${prefix}/:unknown(.*)+`, name: `${parent}：无此页面`, component: NoPage },
  })
  return [
    inside('页面容器', '/PagesContainer'),
    inside('主页面容器', '/PagesContainer/MainPage'),
    inside('站点详细信息容器', '/PagesContainer/stationDetails'),
    inside('个人资料容器', '/PagesContainer/mineData'),
    { parent: null, route: { path: '/:unknown(.*)+', name: '无此位置', component: PagesContainer } },
  ]
}

/**
 * The empty start location is only the place holder of the first screen: once that is shown, going
 * back to it (after a card replaced the map, or by the browser's back button) shows the first screen
 * in the start entry's place instead of a blank window.
 */
export function startLocationShowsFirstScreen(router: Router, table: PageTable): void {
  router.removeRoute('PagesContainer')
  router.addRoute({ path: '/', name: 'PagesContainer', redirect: () => firstLocation(table) })
}

/** Adds the page table's routes and shows the location that was waiting for them. */
export function registerRoutes(router: Router, table: PageTable, routes: readonly PageRoute[]): void {
  for (const route of containerRoutes(table, routes)) router.addRoute(route)
  for (const { parent, route } of unknownLocationRoutes()) {
    if (parent) router.addRoute(parent, route)
    else router.addRoute(route)
  }
  const { path, query, hash } = router.currentRoute.value
  void router.replace({ path, query, hash, force: true }).then(() => startLocationShowsFirstScreen(router, table))
}
