// Nothing escapes the guards: every route of the app's route table has an entry in SCREENS (or is
// shown by one: a container, a page's tabs), and every operation of the path index is exercised by
// an entry, so the failure matrix injects its failures and the hostile guard rewrites its answers.
import { test, expect } from '../fixtures'
import { PATHS } from '../../src/service/paths'
import { registeredRoutes } from './harness'
import { routeOf, SCREENS, startUpPaths } from './screens'

test('every operation of the path index is called again by a guard entry', () => {
  const exercised = new Set([...SCREENS.flatMap((s) => Object.keys(s.operations)), ...startUpPaths({ login: true })])
  expect(Object.keys(PATHS).filter((path) => !exercised.has(path)), 'operations no entry in screens.ts exercises').toEqual([])
})

test('every route of the app has a guard entry, and every entry walks a route', async ({ app }) => {
  // The routes as the running app registered them from its page table, once the first screen shows.
  await expect(app.getByRole('searchbox', { name: '请输入充电站名称' })).toBeVisible()
  const routes = await registeredRoutes(app)
  expect(routes, 'the app\'s router').not.toBeNull()
  const table = [...new Set(routes ?? [])]
  expect(table.length).toBeGreaterThan(20)
  const walked = new Set(SCREENS.flatMap((s) => [routeOf(s), ...(s.shows ?? [])]))
  expect(table.filter((r) => !walked.has(r)), 'routes no entry in screens.ts walks').toEqual([])
  const unknown = [...walked].filter((r) => r !== 'start-up' && !table.includes(r))
  expect(unknown, 'entries of screens.ts that are no route').toEqual([])
})
