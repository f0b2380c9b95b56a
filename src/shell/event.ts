import type { ResponseEnvelope } from '../service/envelope'

/** What a search result hands to the map so that it centres on a station and opens its card. */
export interface SearchInfo {
  lnglat: [number, number]
  stationId: string
  STATIONLNG: string | number
  STATIONLAT: string | number
}

/** The seven events of the app and their payloads. */
export interface AppEvents {
  /** A login result (automatic login, login, logout); the shell's login-result handler acts on it. */
  autoLogin: ResponseEnvelope
  /** The map's station card was shown (true) or hidden; the back key closes an open card first. */
  showDetails: boolean
  /** The back key asks the map to close its card. */
  closeShowDetails: false
  /** A station list row opened the map; the back key on the map then returns to the list. */
  lastPage: 'findStationPage'
  /** A tab was shown; the tab bar highlights it. */
  curMainPage: 1 | 3
  /** A search result or list row asks the map to centre on a station and open its card. */
  searchInfo: SearchInfo
  /** The map opened a station on its card; the card loads the store's selected station. */
  clickOnOpen: string
}

type Listener<T> = (payload: T) => void

/** The app-wide event bus: listeners run in the order they were added, during the emit. */
export class EventBus<Events extends object> {
  private listeners = new Map<keyof Events, Listener<never>[]>()

  on<K extends keyof Events>(name: K, listener: Listener<Events[K]>): void {
    const list = this.listeners.get(name) ?? []
    list.push(listener as Listener<never>)
    this.listeners.set(name, list)
  }

  emit<K extends keyof Events>(name: K, payload: Events[K]): void {
    // A copy, so a listener added during the emit waits for the next one.
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      ;(listener as Listener<Events[K]>)(payload)
    }
  }
}

export const Event = new EventBus<AppEvents>()
