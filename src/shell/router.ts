import { createRouter, createWebHashHistory, type Router, type RouteRecordRaw, type RouteComponent } from 'vue-router'
import PagesContainer from './PagesContainer.vue'
import MainPage from './MainPage.vue'
import type { PageEntry, PageTable } from './pageTable'
import { lazyScreen, lazyStationDetails, type ScreenGroup } from './screens'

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

/** Adds the page table's routes and shows the location that was waiting for them. */
export function registerRoutes(router: Router, table: PageTable): void {
  for (const route of containerRoutes(table)) router.addRoute(route)
  const { path, query, hash } = router.currentRoute.value
  void router.replace({ path, query, hash, force: true })
}
