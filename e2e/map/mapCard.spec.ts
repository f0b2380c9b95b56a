/*
 * Records which card requests the map sends when the user goes to another tab and returns. With a
 * card open, the return asks for the station's details and its piles; without one it asks for
 * neither. Both tests start listening only after the loading text has gone, so that requests of
 * the start stay out of the record.
 */
import type { Request } from '@playwright/test'
import { test, expect, callService } from '../fixtures'

interface MarkerRecord {
  stationId: string
}

const DEFAULT_FILTER = '{"stakeType":"","stakeStatus":true,"chargeRange":15,"statisticsType":"","merchant_abbr":""}'

test('returning to the map reloads the open card’s station and touches its piles', async ({ app, serviceUrl }) => {
  const answer = (await callService(serviceUrl, '/SSMTWO/map/getLocation.do', { equipmentNumber: '', params: DEFAULT_FILTER })) as { data: MarkerRecord[] }
  const station = answer.data[0]
  if (!station) throw new Error('no station')
  await expect(app.locator('[data-station-id]')).toHaveCount(answer.data.length)
  await expect(app.getByText('数据载入中...')).toHaveCount(0)

  const sent: Array<{ path: string; params: string }> = []
  app.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname
    if (path.endsWith('/getStationInfo.do') || path.endsWith('/getStationStakes.do')) {
      sent.push({ path, params: (r.postDataJSON() as { params: string }).params })
    }
  })
  await app.locator(`[data-station-id="${station.stationId}"]`).dispatchEvent('click')
  await expect(app.getByRole('region', { name: '充电站' })).toContainText('评价')
  // Opening the card asks for the details once and not for the piles; the piles belong to the
  // return.
  expect(sent).toEqual([{ path: '/SSMTWO/map/getStationInfo.do', params: station.stationId }])

  await app.getByRole('button', { name: '我的' }).click()
  await app.getByRole('button', { name: '首页' }).click()
  // One request from opening plus two from the return makes three.
  await expect.poll(() => sent.length).toBe(3)
  // The two requests may leave in either order, so they are sorted by path before comparing.
  expect(sent.slice(1).sort((a, b) => a.path.localeCompare(b.path))).toEqual([
    { path: '/SSMTWO/map/getStationInfo.do', params: station.stationId },
    { path: '/SSMTWO/map/getStationStakes.do', params: station.stationId },
  ])
  await expect(app.getByRole('region', { name: '充电站' })).toBeVisible()
})

test('a first return to the map asks for no card', async ({ app }) => {
  await expect(app.getByText('数据载入中...')).toHaveCount(0)
  const sent: string[] = []
  app.on('request', (r: Request) => {
    if (/getStation(Info|Stakes)\.do$/.test(r.url())) sent.push(r.url())
  })
  await app.getByRole('button', { name: '我的' }).click()
  await app.getByRole('button', { name: '首页' }).click()
  // The help button shows that the map is back; only then does an empty record mean anything.
  await expect(app.getByRole('button', { name: '帮助' })).toBeVisible()
  expect(sent).toEqual([])
})
