// The route registry: every page of the page table, with the group its screen loads in. Route names,
// the page table and the containers' children are all derived from this one list.
import type { Component } from 'vue'
import { pageTableOf, type PageTable, type PageRoute } from '../shell/pageTable'
// Types only: each group's code stays in its own chunk until first use.
import type * as PagesGroup from './groups/pages'
import type * as TabsGroup from './groups/tabs'
import type * as DetailsGroup from './groups/details'
import type * as MineGroup from './groups/mine'

/** Screens that load together, on first use; the keys are the groups. */
const groups = {
  pages: () => import('./groups/pages'),
  tabs: () => import('./groups/tabs'),
  details: () => import('./groups/details'),
  mine: () => import('./groups/mine'),
  // The station-details container, loaded with whichever of pages, tabs or details comes first.
  shared: () => import('./groups/shared'),
}

export type ScreenGroup = keyof typeof groups

type Loader = () => Promise<Component>
const pages = (name: keyof typeof PagesGroup): Loader => () => groups.pages().then((m) => m[name])
const tabs = (name: keyof typeof TabsGroup): Loader => () => groups.tabs().then((m) => m[name])
const details = (name: keyof typeof DetailsGroup): Loader => () => groups.details().then((m) => m[name])
const mine = (name: keyof typeof MineGroup): Loader => () => groups.mine().then((m) => m[name])
const stationDetails: Loader = () => groups.shared().then((m) => m.stationDetails)

/** In table order: an entry's index is its position within its list. */
export const routes = [
  // The tab bar is the shell's own container, shown at once (load null).
  { list: 'PagesInfo', pageName: '主页面', routeName: 'MainPage', group: 'tabs', load: null },
  { list: 'PagesInfo', pageName: '登陆界面', routeName: 'Login', group: 'pages', load: pages('Login') },
  { list: 'PagesInfo', pageName: '注册账号', routeName: 'registerAccount', group: 'pages', load: pages('registerAccount') },
  { list: 'PagesInfo', pageName: '忘记密码', routeName: 'forgetPassword', group: 'pages', load: pages('forgetPassword') },
  { list: 'PagesInfo', pageName: '搜索充电站', routeName: 'findStationPage', group: 'pages', load: pages('findStationPage') },
  { list: 'PagesInfo', pageName: '充电站详情', routeName: 'stationDetails', group: 'shared', load: stationDetails },
  { list: 'PagesInfo', pageName: '用户使用协议', routeName: 'useAgreement', group: 'pages', load: pages('useAgreement') },
  { list: 'PagesInfo', pageName: '个人资料', routeName: 'personalData', group: 'pages', load: pages('personalData') },
  { list: 'PagesInfo', pageName: '个人收藏', routeName: 'myCollection', group: 'pages', load: pages('myCollection') },
  { list: 'PagesInfo', pageName: '关于我们', routeName: 'aboutUs', group: 'pages', load: pages('aboutUs') },
  { list: 'PagesInfo', pageName: '意见反馈', routeName: 'feedback', group: 'pages', load: pages('feedback') },
  { list: 'PagesInfo', pageName: '常见问题', routeName: 'commonProblem', group: 'pages', load: pages('commonProblem') },
  { list: 'PagesInfo', pageName: '帮助中心', routeName: 'helpCenter', group: 'pages', load: pages('helpCenter') },
  { list: 'PagesInfo', pageName: '发表评论', routeName: 'commentPublish', group: 'pages', load: pages('commentPublish') },
  { list: 'PagesInfo', pageName: '纠错', routeName: 'correction', group: 'pages', load: pages('correction') },
  { list: 'PagesInfo', pageName: '资讯内容', routeName: 'informationContent', group: 'pages', load: pages('informationContent') },
  { list: 'PagesInfo', pageName: '重置密码', routeName: 'resetPassword', group: 'pages', load: pages('resetPassword') },
  { list: 'PagesInfo', pageName: '电价详情', routeName: 'priceDetails', group: 'pages', load: pages('priceDetails') },
  { list: 'PagesInfo', pageName: '隐私政策提示', routeName: 'useAgreementApp', group: 'pages', load: pages('useAgreementApp') },
  { list: 'PagesInfo', pageName: '用户隐私政策', routeName: 'privacyPolicy', group: 'pages', load: pages('privacyPolicy') },
  { list: 'PagesInfo', pageName: '账号与安全', routeName: 'accountSecurity', group: 'pages', load: pages('accountSecurity') },
  { list: 'PagesInfo', pageName: '注销账号', routeName: 'accountCancellation', group: 'pages', load: pages('accountCancellation') },
  { list: 'mainPages', pageName: '首页', routeName: 'FirstPage', group: 'tabs', load: tabs('FirstPage') },
  { list: 'mainPages', pageName: '资讯', routeName: 'information', group: 'tabs', load: tabs('information') },
  { list: 'mainPages', pageName: '我的', routeName: 'mine', group: 'tabs', load: tabs('mine') },
  { list: 'detailsPages', pageName: '详情', routeName: 'detailsInfo', group: 'details', load: details('detailsInfo') },
  { list: 'detailsPages', pageName: '充电桩信息', routeName: 'chargePileInfo', group: 'details', load: details('chargePileInfo') },
  { list: 'detailsPages', pageName: '点评', routeName: 'stationComment', group: 'details', load: details('stationComment') },
  { list: 'mineData', pageName: '个人中心', routeName: 'personalCenter', group: 'mine', load: mine('personalCenter') },
  { list: 'mineData', pageName: '头像', routeName: 'headPortrait', group: 'mine', load: mine('headPortrait') },
  { list: 'mineData', pageName: '昵称', routeName: 'nickName', group: 'mine', load: mine('nickName') },
  { list: 'mineData', pageName: '签名', routeName: 'autograph', group: 'mine', load: mine('autograph') },
  // Listed in the table, never shown: no container routes the news list's own pages.
  { list: 'informationData', pageName: '充电课堂', routeName: 'ChargingClassRoom', group: 'tabs', load: null },
] as const satisfies readonly (PageRoute & { group: ScreenGroup })[]

/** Every page of the page table, by its route name. */
export type RouteName = (typeof routes)[number]['routeName']

/** The built-in page table: every location of the app is taken from here. */
export function builtInPageTable(): PageTable {
  return pageTableOf(routes)
}

/** The location of a page, for start-up and the browser tests. */
export function pageLocation(name: RouteName): string {
  const table = builtInPageTable()
  const entry = Object.values(table).flat().find((e) => e.routeName === name)
  if (!entry) throw new Error(`no page ${name}`)
  return entry.route
}

/** The group a page's screen loads in. */
export function groupOf(name: RouteName): ScreenGroup {
  const entry = routes.find((r) => r.routeName === name)
  if (!entry) throw new Error(`no page ${name}`)
  return entry.group
}

/** Starts loading a group ahead of its first navigation (start-up spends its route tick waiting anyway). */
export function preloadGroup(group: ScreenGroup): void {
  // A failure here is met again, and handled, by the navigation that needs the group.
  groups[group]().catch(() => undefined)
}
