// Navigation by route name: screens name the page they go to; the location comes from the page table.
import { useRouter, type LocationQueryRaw, type Router } from 'vue-router'
import { useInitialPageInfo } from './stores/initialPageInfo'
import type { PageListName, PageTable } from './pageTable'
import type { RouteName } from '../app/routes'

// The route names come from the route registry (app/routes.ts); the shell only names them.
export type { RouteName }

/** The query values a page reads; pages not listed take none. */
export interface RouteQueries {
  priceDetails: { returnRoute: string }
  informationContent: { id: string | number; type: string | number }
  correction: { stationName: string }
  headPortrait: { imgsrc: string }
  nickName: { nickName: string }
  autograph: { autograph: string }
  FirstPage: { refresh: true } | { station: string }
}

type QueryOf<N extends RouteName> = N extends keyof RouteQueries ? RouteQueries[N] : never
/** A page's query, optional where the page can also be opened without one. */
type QueryArg<N extends RouteName> = N extends keyof RouteQueries ? [query?: QueryOf<N>] : []

const LISTS: readonly PageListName[] = ['PagesInfo', 'mainPages', 'detailsPages', 'mineData', 'informationData']

/** The location of a page, looked up by route name in the page table. */
export function locationOf(table: Partial<PageTable>, name: RouteName): string {
  for (const list of LISTS) {
    const entry = table[list]?.find((e) => e.routeName === name)
    if (entry) return entry.route
  }
  throw new Error(`page table has no page ${name}`)
}

export interface Navigator {
  /** Pushes a page. */
  go<N extends RouteName>(name: N, ...query: QueryArg<N>): void
  /** Replaces the current location with a page. */
  replace<N extends RouteName>(name: N, ...query: QueryArg<N>): void
  /** Goes to a location read back from a query value (`returnRoute`). */
  replaceLocation(location: string): void
  /** Pushes a location read back from a query value. */
  goLocation(location: string): void
  /** Whether a text is the location of a page of the page table (query values come from outside). */
  isPageLocation(location: string): boolean
  back(): void
  /**
   * Leaves the page for a location: back when that is the entry before, otherwise in place of the
   * current entry, so a page left and entered again never piles up history.
   */
  leaveFor(location: string): void
  /** The location of a page, for query values that carry one. */
  locationOf(name: RouteName): string
  /** Starts loading a page's screen ahead of the tap that opens it. */
  preload(name: RouteName): void
}

function queryText(query: Readonly<Record<string, string | number | boolean>>): LocationQueryRaw {
  return Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)]))
}

/** A navigator over a router; the page table is read at the moment of each navigation. */
export function navigatorFor(router: Router, table: () => Partial<PageTable> = () => useInitialPageInfo().getData): Navigator {
  const target = (name: RouteName, query: Readonly<Record<string, string | number | boolean>> | undefined) =>
    query === undefined ? locationOf(table(), name) : { path: locationOf(table(), name), query: queryText(query) }
  return {
    go: (name, ...query) => void router.push(target(name, query[0])),
    replace: (name, ...query) => void router.replace(target(name, query[0])),
    replaceLocation: (location) => void router.replace(location),
    goLocation: (location) => void router.push(location),
    isPageLocation: (location) => LISTS.some((list) => table()[list]?.some((e) => e.route === location) ?? false),
    back: () => router.back(),
    leaveFor: (location) => {
      const before: unknown = router.options.history.state.back
      if (before === location) router.back()
      else void router.replace(location)
    },
    locationOf: (name) => locationOf(table(), name),
    // A failure here is met again, and handled, by the navigation that needs the screen.
    preload: (name) => void router.resolve(locationOf(table(), name)).meta.preload?.().catch(() => undefined),
  }
}

/** The navigator of a screen. */
export function useNavigator(): Navigator {
  return navigatorFor(useRouter())
}
