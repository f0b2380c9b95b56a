import type { Component } from 'vue'

/** A group of screens that loads together, on first use. */
export type ScreenGroup = 'pages' | 'tabs' | 'details' | 'mine'

export interface ScreenModule {
  screens: Readonly<Record<string, Component>>
}

const groups: Record<ScreenGroup, () => Promise<ScreenModule>> = {
  pages: () => import('./groups/pages'),
  tabs: () => import('./groups/tabs'),
  details: () => import('./groups/details'),
  mine: () => import('./groups/mine'),
}

/** A lazy screen: resolves once its group has loaded. */
export function lazyScreen(group: ScreenGroup, routeName: string): () => Promise<Component> {
  return async () => {
    const { screens } = await groups[group]()
    const screen = screens[routeName]
    if (!screen) throw new Error(`no screen ${routeName} in group ${group}`)
    return screen
  }
}

/** The station-details container, shared by the first three groups. */
export function lazyStationDetails(): Promise<Component> {
  return import('./groups/shared').then((m) => m.stationDetails)
}

/** Starts loading a group ahead of its first navigation (start-up spends its route tick waiting anyway). */
export function preloadGroup(group: ScreenGroup): void {
  // A failure here is met again, and handled, by the navigation that needs the group.
  groups[group]().catch(() => undefined)
}
