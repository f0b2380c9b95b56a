// Photo compression: the picture turned upright, at its own pixel size, as a JPEG of quality 0.1.
import { orientation as readOrientation } from 'exifr/dist/mini.esm.mjs'

const JPEG_QUALITY = 0.1

/** Canvas size and the transform (a, b, c, d, e, f of setTransform) that draws a raw picture upright. */
export interface UprightPlan {
  width: number
  height: number
  matrix: readonly [number, number, number, number, number, number]
}

/** 3 turns by 180°, 6 by 90° clockwise, 8 by 90° counter-clockwise (both swap the sides); anything else as it is. */
export function uprightPlan(orientation: number | undefined, width: number, height: number): UprightPlan {
  switch (orientation) {
    case 3:
      return { width, height, matrix: [-1, 0, 0, -1, width, height] }
    case 6:
      return { width: height, height: width, matrix: [0, 1, -1, 0, height, 0] }
    case 8:
      return { width: height, height: width, matrix: [0, -1, 1, 0, 0, width] }
    default:
      return { width, height, matrix: [1, 0, 0, 1, 0, 0] }
  }
}

/** A JPEG with an EXIF block holding only the orientation tag, placed after SOI (and JFIF, if present). */
export function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array<ArrayBuffer> {
  // "Exif\0\0", then a big-endian TIFF header with one IFD0 entry: 0x0112 SHORT 1 = orientation.
  const app1 = [0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1]
  app1.push(0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation & 0xff, 0, 0, 0, 0, 0, 0)
  const hasJfif = jpeg[2] === 0xff && jpeg[3] === 0xe0
  const at = hasJfif ? 4 + (((jpeg[4] ?? 0) << 8) | (jpeg[5] ?? 0)) : 2
  const out = new Uint8Array(jpeg.length + app1.length)
  out.set(jpeg.subarray(0, at))
  out.set(app1, at)
  out.set(jpeg.subarray(at), at + app1.length)
  return out
}

interface Picture {
  source: CanvasImageSource
  width: number
  height: number
  close(): void
}

async function decode(file: Blob): Promise<Picture> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file)
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
  }
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => undefined }
  } finally {
    URL.revokeObjectURL(url)
  }
}

let uprightProbe: Promise<boolean> | null = null

/**
 * Whether this platform's decoder already turns pictures upright by their EXIF orientation (current
 * browsers do; older web views do not). Tried once on a 2 × 1 JPEG tagged with orientation 6, so a
 * picture is never turned twice.
 */
function decoderTurnsUpright(): Promise<boolean> {
  uprightProbe ??= (async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 2
    canvas.height = 1
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg'))
    if (!blob) return false
    const probe = await decode(new Blob([withOrientation(new Uint8Array(await blob.arrayBuffer()), 6)], { type: 'image/jpeg' }))
    probe.close()
    return probe.width === 1
  })().catch(() => false)
  return uprightProbe
}

async function uprightJpeg(file: Blob): Promise<string> {
  // The orientation is known before anything is drawn.
  const orientation = await readOrientation(file).catch(() => undefined)
  const alreadyUpright = await decoderTurnsUpright()
  const picture = await decode(file)
  try {
    const plan = uprightPlan(alreadyUpright ? undefined : orientation, picture.width, picture.height)
    const canvas = document.createElement('canvas')
    canvas.width = plan.width
    canvas.height = plan.height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d canvas')
    // JPEG has no transparency: clear areas of a PNG become white, as on paper, not black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, plan.width, plan.height)
    context.setTransform(...plan.matrix)
    context.drawImage(picture.source, 0, 0)
    return canvas.toDataURL('image/jpeg', JPEG_QUALITY)
  } finally {
    picture.close()
  }
}

/**
 * Compresses a chosen picture to a JPEG data URL; a file that is not a readable picture never reaches the
 * continuation (`unreadable` hears of it, so a caller can stop waiting).
 */
export function compressImg(file: Blob, continuation: (dataUrl: string) => void, unreadable?: () => void): void {
  uprightJpeg(file)
    .then(continuation, () => {
      console.warn('[photo] the chosen file is not a readable picture')
      unreadable?.()
    })
    .catch((error: unknown) => console.error('[photo] continuation failed', error))
}
