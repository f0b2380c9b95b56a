/*
 * Checks that marker pictures are loaded once per address, scaled once per drawn size and read
 * back once per sprite. `setUp` builds a Sprites on fake images and canvases, and `arrive` plays
 * the part of the network by marking an image as loaded and firing its event. An image has to be
 * asked for, through `image` or `sprite`, before it can arrive. After that the tests count the
 * canvases made and the pixel reads to see what came from the caches.
 */
import { describe, expect, it, vi } from 'vitest'
import { iconGeometry } from './markerRules'
import { Sprites } from './sprites'

const PLACED = iconGeometry({ box: [50, 69], picture: [25, 34.5], pictureOffset: [0, 0] })
/**
 * Another box and offset but the same picture size as PLACED, so both icons lead to the same
 * sprite key.
 */
const SAME_SIZE = iconGeometry({ box: [40, 50], picture: [25, 34.5], pictureOffset: [-1, 0] })

// happy-dom loads no pictures and draws nothing: images say when they are loaded, canvases record.
function setUp() {
  const images: HTMLImageElement[] = []
  const createImage = vi.fn(() => {
    const img = document.createElement('img')
    // Configurable, because `arrive` defines these two properties again and would throw otherwise.
    Object.defineProperty(img, 'complete', { configurable: true, value: false })
    Object.defineProperty(img, 'naturalWidth', { configurable: true, value: 0 })
    images.push(img)
    return img
  })
  const drawn: unknown[][] = []
  const createCanvas = vi.fn(() => {
    const canvas = document.createElement('canvas')
    const ctx = {
      imageSmoothingQuality: 'low',
      drawImage: (...args: unknown[]) => drawn.push(args),
      getImageData: vi.fn((_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4).fill(255) })),
    }
    // Every `getContext` call on a canvas returns this one object, so a test can later count the
    // reads made through it.
    vi.spyOn(canvas, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
    return canvas
  })
  const loaded = vi.fn()
  const sprites = new Sprites(loaded, createCanvas, createImage)
  const arrive = (img: HTMLImageElement | undefined) => {
    if (!img) throw new Error('no image asked for')
    // Both properties change before the event, so a listener would already find the picture ready
    // to draw.
    Object.defineProperty(img, 'complete', { value: true })
    Object.defineProperty(img, 'naturalWidth', { value: 50 })
    img.dispatchEvent(new Event('load'))
  }
  return { sprites, images, createImage, createCanvas, drawn, loaded, arrive }
}

describe('Sprites', () => {
  it('asks for each picture once and says when it arrives', () => {
    const { sprites, images, createImage, loaded, arrive } = setUp()
    const img = sprites.image('static/marker-1.png')
    expect(sprites.image('static/marker-1.png')).toBe(img)
    expect(createImage).toHaveBeenCalledTimes(1)
    expect(img.getAttribute('src')).toBe('static/marker-1.png')
    arrive(images[0])
    expect(loaded).toHaveBeenCalledTimes(1)
  })

  it('has no sprite while the picture loads, then one scaled to the drawn size in device pixels', () => {
    const { sprites, images, drawn, arrive } = setUp()
    // This call returns null but also asks for the image, which is why `images[0]` exists to
    // arrive next.
    expect(sprites.sprite('static/marker-1.png', PLACED, 2)).toBeNull()
    arrive(images[0])
    const sprite = sprites.sprite('static/marker-1.png', PLACED, 2)
    // 25 × 2 = 50 and 34.5 × 2 = 69 device pixels.
    expect(sprite && [sprite.width, sprite.height]).toEqual([50, 69])
    expect(drawn).toEqual([[images[0], 0, 0, 50, 69]])
  })

  it('scales a picture once per size, whatever icon asks for it', () => {
    const { sprites, images, createCanvas, arrive } = setUp()
    sprites.image('static/marker-1.png')
    arrive(images[0])
    const sprite = sprites.sprite('static/marker-1.png', PLACED, 1)
    // A different geometry object misses the shortcut for the last sprite, but its size rounds to
    // the same 25x35 and finds the cached canvas. Ratio 2 gives 50x69, hence the second canvas.
    expect(sprites.sprite('static/marker-1.png', SAME_SIZE, 1)).toBe(sprite)
    expect(sprites.sprite('static/marker-1.png', PLACED, 1)).toBe(sprite)
    expect(sprites.sprite('static/marker-1.png', PLACED, 2)).not.toBe(sprite)
    expect(createCanvas).toHaveBeenCalledTimes(2)
  })

  it('reads a sprite\'s pixels once', () => {
    const { sprites, images, arrive } = setUp()
    sprites.image('static/marker-1.png')
    arrive(images[0])
    const sprite = sprites.sprite('static/marker-1.png', PLACED, 1)
    if (!sprite) throw new Error('no sprite')
    const picture = sprites.pictureOf(sprite)
    // The height of 34.5 rounds up to 35, and each pixel takes four bytes.
    expect(picture && [picture.width, picture.mask.height, picture.rgba.length]).toEqual([25, 35, 25 * 35 * 4])
    expect(sprites.pictureOf(sprite)).toBe(picture)
    expect(sprite.getContext('2d')?.getImageData).toHaveBeenCalledTimes(1)
  })
})
