// Where the overlays draw themselves: on top of the app area.
let hostLookup: () => HTMLElement = () => document.getElementById('app') ?? document.body

export function setOverlayHost(lookup: () => HTMLElement): void {
  hostLookup = lookup
}

export function overlayHost(): HTMLElement {
  return hostLookup()
}

/** An element with a class and, optionally, its text (always as text, never as markup). */
export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  if (text !== undefined) el.textContent = text
  return el
}
