// Things drawn over a screen (a sheet, a panel, a drop-down, a result list) that the back key closes
// before it does anything to the screen itself. The last one opened is closed first.

export interface BackLayer {
  /** Closes the layer; its owner then calls the release function it was given. */
  close(): void
}

const layers: BackLayer[] = []

/** Registers an open layer; call the returned function once it is closed (by any means). */
export function openBackLayer(layer: BackLayer): () => void {
  layers.push(layer)
  return () => {
    const at = layers.lastIndexOf(layer)
    if (at >= 0) layers.splice(at, 1)
  }
}

/** Closes the top layer, if there is one; true when the back key was used up by it. */
export function closeTopBackLayer(): boolean {
  const top = layers[layers.length - 1]
  if (!top) return false
  top.close()
  return true
}

/** Number of open layers (tests). */
export function openBackLayers(): number {
  return layers.length
}
