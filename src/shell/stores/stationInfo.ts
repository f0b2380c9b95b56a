import { defineStore } from 'pinia'
import { searchStation } from '../../service/operations'
import { text } from '../../service/read'
import { stationRecordList } from '../../service/stationRecords'

/** The `data` list of a station-details answer: the station record and the pile figures, or the figures only. */
export type StationDetailsAnswer = ReadonlyArray<Record<string, unknown>>
/** What the cache takes: an answer list, or a record naming its station by `stationId`. */
export type StationDetailsEntry = StationDetailsAnswer | Record<string, unknown>

interface State {
  /** Station details cache, keyed by station id (see `stationDetailsKey`). */
  stationDetailInfo: Record<string, StationDetailsEntry>
  stationID: string
  allStationInfo: ReadonlyArray<Record<string, unknown>>
}

/** The cache key of a details answer (or of a record carrying `stationId`). */
export function stationDetailsKey(answer: StationDetailsEntry): string {
  if (!isAnswerList(answer)) return text(answer.stationId) ?? ''
  return answer.length > 1 ? (text(answer[0]?.STATIONID) ?? '') : ''
}

function isAnswerList(entry: StationDetailsEntry): entry is StationDetailsAnswer {
  return Array.isArray(entry)
}

const mutations = {
  setStationDetailInfo(state: State, answer: StationDetailsEntry): void {
    state.stationDetailInfo[stationDetailsKey(answer)] = answer
  },
  clearStationDetailInfo(state: State): void {
    state.stationDetailInfo = {}
  },
  setStationID(state: State, id: string): void {
    state.stationID = id
  },
  setAllStationsInfo(state: State, list: ReadonlyArray<Record<string, unknown>>): void {
    state.allStationInfo = list
  },
}

/** stationInfo: the selected station id (`getStationID`), the station details cache and the list of all stations. */
export const useStationInfo = defineStore('stationInfo', {
  state: (): State => ({ stationDetailInfo: {}, stationID: '', allStationInfo: [] }),
  getters: {
    getStationInfo: (state): Record<string, StationDetailsEntry> => state.stationDetailInfo,
    getStationID: (state): string => state.stationID,
    getAllStationInfo: (state): ReadonlyArray<Record<string, unknown>> => state.allStationInfo,
  },
  actions: {
    addStationInfo(answer?: StationDetailsEntry | null): void {
      if (answer == null) return
      mutations.setStationDetailInfo(this.$state, answer)
    },
    clearStationInfo(): void {
      mutations.clearStationDetailInfo(this.$state)
    },
    setClickStationID(id?: string | null): void {
      if (id == null) return
      mutations.setStationID(this.$state, id)
    },
    /** Every station, for the search page; an empty or failed answer keeps the earlier list. */
    setAllStationInfo(): void {
      searchStation('', (answer) => {
        const list = stationRecordList(answer?.data)
        if (list.length > 0) mutations.setAllStationsInfo(this.$state, list)
      })
    },
  },
})
