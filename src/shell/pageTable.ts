import type { Component } from 'vue'

/** One entry of the page table; every field is a text, as the table has always been stored. */
export interface PageEntry {
  index: string
  pageName: string
  route: string
  routeName: string
  path: string
  /** Whether the page is shown ("true"); the spelling is the table's own. */
  visuable: string
}

/** The page table: the five lists every route is built from (`PagesInfo` the pages container, `mainPages` the tabs, …). */
export interface PageTable {
  PagesInfo: PageEntry[]
  mainPages: PageEntry[]
  detailsPages: PageEntry[]
  mineData: PageEntry[]
  informationData: PageEntry[]
}

export type PageListName = keyof PageTable

/** One page as the route registry lists it: its list, names, load group and screen. */
export interface PageRoute {
  readonly list: PageListName
  readonly pageName: string
  readonly routeName: string
  readonly group: string
  /** The page's screen, loaded on first use; null where the shell shows its own or nothing. */
  readonly load: (() => Promise<Component>) | null
}

/** Where each list's pages lie. */
const PREFIX: Record<PageListName, string> = {
  PagesInfo: '/PagesContainer',
  mainPages: '/PagesContainer/MainPage',
  detailsPages: '/PagesContainer/stationDetails',
  mineData: '/PagesContainer/mineData',
  informationData: '/PagesContainer/MainPage/information',
}

/** The page table of a route registry; an entry's index is its position within its list. */
export function pageTableOf(routes: readonly PageRoute[]): PageTable {
  const table: PageTable = { PagesInfo: [], mainPages: [], detailsPages: [], mineData: [], informationData: [] }
  for (const { list, pageName, routeName } of routes) {
    const entries = table[list]
    entries.push({ index: String(entries.length), pageName, route: `${PREFIX[list]}/${routeName}`, routeName, path: routeName, visuable: 'true' })
  }
  return table
}

/** The table once every list is stored, or null before. */
export function storedTable(table: Partial<PageTable>): PageTable | null {
  const { PagesInfo, mainPages, detailsPages, mineData, informationData } = table
  if (!PagesInfo || !mainPages || !detailsPages || !mineData || !informationData) return null
  return { PagesInfo, mainPages, detailsPages, mineData, informationData }
}
