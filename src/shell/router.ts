import { createRouter, createWebHashHistory, type Router, type RouteRecordRaw, type RouteComponent } from 'vue-router'
import PagesContainer from './PagesContainer.vue'
import MainPage from './MainPage.vue'
import type { PageEntry, PageTable } from './pageTable'
import { lazyScreen, lazyStationDetails, type ScreenGroup } from './screens'
import { firstLocation } from './firstLaunch'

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

function children(prefix: string, entries: PageEntry[], component: (entry: PageEntry) => RouteComponent | Lazy): RouteRecordRaw[] {
  return entries.map((entry) => ({
    path: `${prefix}/${entry.path}`,
    name: entry.pageName,
    component: component(entry),
  }))
}

function inGroup(group: ScreenGroup) {
  return (entry: PageEntry): Lazy => lazyScreen(group, entry.routeName)
}

/** The four containers with their children, in the order they are added. */
export function containerRoutes(table: PageTable): RouteRecordRaw[] {
  return [
    {
      path: '/PagesContainer',
      name: '页面容器',
      component: PagesContainer,
      // Entry 0's location is also the tab container's; being added first, the page wins.
      children: children('/PagesContainer', table.PagesInfo, (entry) =>
        entry.routeName === 'MainPage' ? MainPage : lazyScreen('pages', entry.routeName),
      ),
    },
    {
      path: '/PagesContainer/MainPage',
      name: '主页面容器',
      component: MainPage,
      children: children('/PagesContainer/MainPage', table.mainPages, inGroup('tabs')),
    },
    {
      path: '/PagesContainer/stationDetails',
      name: '站点详细信息容器',
      component: lazyStationDetails,
      children: children('/PagesContainer/stationDetails', table.detailsPages, inGroup('details')),
    },
    {
      path: '/PagesContainer/personalData',
      name: '个人资料容器',
      component: lazyScreen('pages', 'personalData'),
      // The personal-data pages live under mineData, not under the container's own location.
      children: children('/PagesContainer/mineData', table.mineData, inGroup('mine')),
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
export function registerRoutes(router: Router, table: PageTable): void {
  for (const route of containerRoutes(table)) router.addRoute(route)
  for (const { parent, route } of unknownLocationRoutes()) {
    if (parent) router.addRoute(parent, route)
    else router.addRoute(route)
  }
  const { path, query, hash } = router.currentRoute.value
  void router.replace({ path, query, hash, force: true }).then(() => startLocationShowsFirstScreen(router, table))
}
