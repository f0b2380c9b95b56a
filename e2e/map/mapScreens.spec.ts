// Pictures of the map for README and docs/benchmarks.md as a phone with a real fix sees it (SCREENSHOTS=1 writes them).
import type { Page } from '@playwright/test'
import { test, expect } from '../fixtures'
import { distanceMetres, gcj02ToWgs84 } from '../../src/platform/geo'
import { markersOf, markersOnScreen } from '../support/mapFaultsHelpers'
import { card, tapMarker } from '../support/screen'

/**
 * Waits until the reminder is gone, so that it doesn't cover the picture, then gives the page 400
 * ms to settle. Without SCREENSHOTS the waits and checks still run and only the file is left
 * unwritten.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.vt-remind')).toHaveCount(0, { timeout: 8000 })
  await page.waitForTimeout(400)
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `docs/screenshots/${name}.png` })
}

test('the map and the card with a phone-accurate fix in town', async ({ page, appUrl, serviceUrl }) => {
  const stations = await markersOf(serviceUrl)
  // A street corner in the busy centre, located to 25 m.
  const at = { lng: 114.2958, lat: 30.5861 }
  // The browser reports positions in WGS-84, while `at` is compared with the stations in GCJ-02,
  // so the corner is converted before it becomes the fix.
  const wgs = gcj02ToWgs84(at)
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ longitude: wgs.lng, latitude: wgs.lat, accuracy: 25 })
  await page.goto(appUrl)
  await expect(page.getByText('数据载入中...')).toHaveCount(0)
  await expect.poll(() => markersOnScreen(page)).toBeGreaterThanOrEqual(3)
  await expect(page.locator('[data-zoom]')).toHaveAttribute('data-zoom', '14')
  await shoot(page, 'map')

  // Sorted as a copy because sort changes its array in place. The smallest distance comes first;
  // an empty list gives undefined, which the next check turns into a clear error.
  const nearest = [...stations].sort(
    (a, b) => distanceMetres(at, { lng: a.STATIONLNG, lat: a.STATIONLAT }) - distanceMetres(at, { lng: b.STATIONLNG, lat: b.STATIONLAT }),
  )[0]
  if (!nearest) throw new Error('no station')
  await tapMarker(page, nearest.stationId)
  await expect(card(page)).toContainText('公里')
  await expect(card(page).getByRole('status')).toHaveCount(0)
  await shoot(page, 'card')
})
