/*
 * Checks the route list against the real screen groups: names are unique, loaders agree with the
 * declared group, and sample pages get the expected location.
 */
import { describe, expect, it } from 'vitest'
import { groupOf, pageLocation, routes } from './routes'

/**
 * Kept apart from the loaders in the route list, so a route whose `group` and `load` disagree
 * shows up as a mismatch.
 */
const groupModules: Record<string, () => Promise<Record<string, unknown>>> = {
  pages: () => import('./groups/pages'),
  tabs: () => import('./groups/tabs'),
  details: () => import('./groups/details'),
  mine: () => import('./groups/mine'),
  shared: () => import('./groups/shared'),
}

describe('route registry', () => {
  it('names each page once', () => {
    const names = routes.map((r) => r.routeName)
    expect(new Set(names).size).toBe(names.length)
  })

  it('loads each screen from the group it names', async () => {
    for (const route of routes) {
      if (!route.load) continue
      const group = await groupModules[route.group]?.()
      // Compares by identity: a module is evaluated once, so both imports must yield the very same
      // component object.
      expect(await route.load(), route.routeName).toBe(group?.[route.routeName])
    }
    // Transforming every screen takes a while when the whole suite runs at once.
  }, 20_000)

  it.each([
    ['FirstPage', '/PagesContainer/MainPage/FirstPage', 'tabs'],
    ['useAgreementApp', '/PagesContainer/useAgreementApp', 'pages'],
    ['stationComment', '/PagesContainer/stationDetails/stationComment', 'details'],
    ['autograph', '/PagesContainer/mineData/autograph', 'mine'],
  ] as const)('puts %s at %s, loaded with %s', (name, at, group) => {
    expect(pageLocation(name)).toBe(at)
    expect(groupOf(name)).toBe(group)
  })
})
