import { picture as pictureFrom, type IconGeometry, type Picture } from './markerRules'

/**
 * Marker pictures as the canvas copies them: each address loaded once, scaled once per drawn size
 * (a sprite), and its pixels read once for the crowded canvas's composing pass.
 */
export class Sprites {
  private readonly images = new Map<string, HTMLImageElement>()
  private readonly sprites = new Map<string, HTMLCanvasElement>()
  private readonly pictures = new WeakMap<HTMLCanvasElement, Picture | null>()
  private last: { g: IconGeometry; picture: string; ratio: number; sprite: HTMLCanvasElement } | null = null
  private readonly loaded: () => void
  private readonly createCanvas: () => HTMLCanvasElement
  private readonly createImage: () => HTMLImageElement

  /** `loaded` runs each time a picture arrives. */
  constructor(loaded: () => void, createCanvas = () => document.createElement('canvas'), createImage = () => new Image()) {
    this.loaded = loaded
    this.createCanvas = createCanvas
    this.createImage = createImage
  }

  /** The picture scaled once to its drawn size, or null while it is still loading. */
  sprite(picture: string, g: IconGeometry, ratio: number): HTMLCanvasElement | null {
    // Neighbours in the drawing order mostly share a picture: no key to build for them.
    const last = this.last
    if (last && last.g === g && last.picture === picture && last.ratio === ratio) return last.sprite
    const w = Math.max(1, Math.round(g.pictureWidth * ratio))
    const h = Math.max(1, Math.round(g.pictureHeight * ratio))
    const key = `${w}x${h} ${picture}`
    const cached = this.sprites.get(key)
    if (cached) {
      this.last = { g, picture, ratio, sprite: cached }
      return cached
    }
    const img = this.image(picture)
    if (!img.complete || img.naturalWidth === 0) return null
    const sprite = this.createCanvas()
    sprite.width = w
    sprite.height = h
    const ctx = sprite.getContext('2d')
    if (!ctx) return null
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(img, 0, 0, w, h)
    this.sprites.set(key, sprite)
    return sprite
  }

  /** The image of an address, asked for on first use. */
  image(picture: string): HTMLImageElement {
    let img = this.images.get(picture)
    if (!img) {
      img = this.createImage()
      img.addEventListener('load', this.loaded)
      img.src = picture
      this.images.set(picture, img)
    }
    return img
  }

  /** A sprite's pixels and mask, read once per sprite. */
  pictureOf(sprite: HTMLCanvasElement): Picture | null {
    let picture = this.pictures.get(sprite)
    if (picture === undefined) {
      const ctx = sprite.getContext('2d')
      const rgba = ctx?.getImageData(0, 0, sprite.width, sprite.height).data
      picture = rgba ? pictureFrom(rgba, sprite.width, sprite.height) : null
      this.pictures.set(sprite, picture)
    }
    return picture
  }
}
