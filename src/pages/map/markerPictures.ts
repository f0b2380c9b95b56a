// The map's marker pictures: one per running state. Asked for at start-up only when the map is the
// first screen; on the consent page they would be fetched for nothing (and Chromium warns of preloads
// that go unused).

export const MARKER_PICTURES = {
  free: 'static/marker-1.png',
  full: 'static/marker-2.png',
  closed: 'static/marker-3.png',
} as const

/** Starts fetching the pictures so that the first markers draw from the cache. */
export function preloadMarkerPictures(): void {
  for (const src of Object.values(MARKER_PICTURES)) {
    const picture = new Image()
    picture.src = src
  }
}
