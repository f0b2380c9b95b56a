// @vitest-environment node
// Times the search page's list rules on 10,000 stations (not part of the tests):
//   npx vitest bench --run src/pages/search/stationList.bench.ts
// Budget: each of sorting, the nearby choice and the name search within 10 ms.
import { bench, describe } from 'vitest'
import { nameSearch, nearbySelection, prepareStations, sortStations, type ListedStation } from './stationList'

const COUNT = 10_000
let seed = 7
const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646

const records = Array.from({ length: COUNT }, (_, i) => ({
  STATIONID: `S${i}`,
  stationname: `${['光谷', '汉口', '武昌', '汉阳', '青山'][i % 5]}充电站${i}`,
  ADDRESS: `地址${i}`,
  // Every 50th station without a position, price or grade: they sort last.
  ...(i % 50 === 0 ? {} : { STATIONLNG: 114 + random(), STATIONLAT: 30 + random() }),
  ...(i % 50 === 1 ? {} : { currentPrice: (0.5 + random() * 1.5).toFixed(2) }),
  ...(i % 50 === 2 ? {} : { evaluationGrade: (random() * 5).toFixed(1) }),
  freeStakeNum: Math.floor(random() * 10),
}))
const distanceOf = (lng: unknown, lat: unknown) =>
  typeof lng === 'number' && typeof lat === 'number' ? `${(Math.hypot(lng - 114.5, lat - 30.5) * 100).toFixed(1)}km` : '暂无距离'

const loaded: ListedStation[] = prepareStations(records, distanceOf)

describe('station list, 10,000 stations', () => {
  bench('prepare (distance texts and sort keys)', () => void prepareStations(records, distanceOf))
  for (const sort of [0, 1, 2, 3] as const) {
    bench(`sort ${sort}, from the load order`, () => void sortStations(loaded.slice(), sort))
  }
  bench('nearby choice 3km', () => void nearbySelection(loaded, 3))
  bench('name search "汉口"', () => void nameSearch(loaded, '汉口'))
})
