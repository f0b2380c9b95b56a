import { inject } from 'vue'
import { getStationInfo } from '../../service/operations'
import { useStationInfo } from '../../shell/stores/stationInfo'
import { createDetailsMemo, detailsMemoKey, type AfterPaint, type DetailsData, type DetailsMemo, type FetchDetails } from './rowDetails'

/** The details request of a row: every answer also replaces the station's entry in the details cache. */
export function stationDetailsFetch(): FetchDetails {
  const stations = useStationInfo()
  return (stationId, done, failed) =>
    getStationInfo(
      stationId,
      (answer) => {
        const data = answer?.data
        if (data !== undefined && data.length > 0) stations.addStationInfo(data)
        done(data)
      },
      () => failed(),
    )
}

/** For a page that draws rows: one memo, cleared with every new list; `sendAfter` may hold the requests until the rows are painted. */
export function createRowDetailsMemo(sendAfter?: AfterPaint): DetailsMemo {
  const fetch = stationDetailsFetch()
  if (!sendAfter) return createDetailsMemo(fetch)
  return createDetailsMemo((stationId, done, failed) => sendAfter(() => fetch(stationId, done, failed)))
}

/** How a row gets its station: through the page's memo when there is one, else by its own request. */
export function useRowDetails(): (stationId: string, fill: (data: DetailsData) => void) => () => void {
  const memo = inject(detailsMemoKey, null)
  if (memo) return (id, fill) => memo.get(id, fill)
  const fetch = stationDetailsFetch()
  return (id, fill) => {
    let waiting = true
    fetch(
      id,
      (data) => {
        if (waiting) fill(data)
      },
      () => {},
    )
    return () => {
      waiting = false
    }
  }
}
