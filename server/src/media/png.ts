import { deflateSync } from 'node:zlib'

// A tiny PNG writer (truecolour, no alpha) for the seed's generated pictures; its CRC also checks uploads.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    // Works out the CRC step for one byte value, bit by bit, so that crc32 needs a single lookup
    // per byte.
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

export function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const byte of buf) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** One PNG chunk: length, type, data and checksum. */
export function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

export type Rgb = readonly [number, number, number]
export type Painter = (x: number, y: number) => Rgb

export function encodePng(width: number, height: number, paint: Painter): Buffer {
  // Each row takes one filter byte plus three bytes per pixel: a 48 × 48 logo needs 145 × 48 =
  // 6960 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height)
  let o = 0
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row's bytes are stored as they are.
    raw[o++] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y)
      raw[o++] = r
      raw[o++] = g
      raw[o++] = b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Bit depth 8 with colour type 2 means three bytes per pixel without a palette. The last three
  // header bytes stay 0: standard compression and filtering, no interlacing.
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b, and 0 towards 200 at 0.35 gives 70.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ]
}

/** An operator logo: a coloured disc with a white bolt-like bar on white. */
export function logoPng(colour: Rgb, size = 48): Buffer {
  const c = size / 2
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c)
    // Distances are measured from pixel centres, hence the 0.5 above. At size 48 the disc has a
    // radius of 23, which leaves a narrow white rim.
    if (d > c - 1) return [255, 255, 255]
    // The 0.35 term slants the bar by shifting its middle from row to row. At size 48 it reaches
    // 3.84 pixels to each side and 14.4 up and down.
    const inBolt = Math.abs(x - c + (y - c) * 0.35) < size * 0.08 && Math.abs(y - c) < size * 0.3
    return inBolt ? [255, 255, 255] : colour
  })
}

/** A landscape picture: a two-colour gradient with a sun and a ground band. */
export function scenePng(width: number, height: number, top: Rgb, bottom: Rgb, accent: Rgb): Buffer {
  const sunX = width * 0.7
  const sunY = height * 0.35
  const r = Math.min(width, height) * 0.15
  return encodePng(width, height, (x, y) => {
    // The sun is tested first, so it would cover the ground wherever the two overlap. The ground's
    // edge waves 6 pixels around three quarters of the height.
    if (Math.hypot(x - sunX, y - sunY) < r) return accent
    if (y > height * 0.75 + Math.sin(x / 17) * 6) return mix(bottom, [40, 40, 40], 0.35)
    return mix(top, bottom, y / height)
  })
}

/** 5 × 7 capitals for logo initials (only the letters the seed uses, and a few more). */
const GLYPHS: Record<string, readonly string[]> = {
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  J: ['..###', '...#.', '...#.', '...#.', '#..#.', '#..#.', '.##..'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  N: ['#...#', '##..#', '##..#', '#.#.#', '#..##', '#..##', '#...#'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '##.##', '#...#'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  V: ['#...#', '#...#', '#...#', '#...#', '.#.#.', '.#.#.', '..#..'],
}

/** An operator logo: white initials (one to three letters) on a rounded square of the operator's colour. */
export function initialsLogoPng(initials: string, colour: Rgb, size = 64): Buffer {
  const letters = [...initials.toUpperCase()].map((ch) => {
    const glyph = GLYPHS[ch]
    if (!glyph) throw new Error(`no glyph for ${ch}`)
    return glyph
  })
  // A letter takes five columns and one for the gap, with no gap after the last: two letters make
  // 11 columns.
  const columns = letters.length * 6 - 1
  // Two letters at size 64 give floor(46.08 / 11) = 4 pixels per cell, left 10 and top 18. The
  // minimum of 9 columns keeps a single letter from filling the square: its cell is 5 pixels, not
  // 9.
  const cell = Math.max(1, Math.floor((size * 0.72) / Math.max(columns, 9)))
  const left = Math.floor((size - columns * cell) / 2)
  const top = Math.floor((size - 7 * cell) / 2)
  const radius = size * 0.22
  const inside = (x: number, y: number): boolean => {
    // A rounded square: outside the corners' circles is white.
    const cx = Math.min(Math.max(x, radius), size - radius)
    const cy = Math.min(Math.max(y, radius), size - radius)
    return Math.hypot(x - cx, y - cy) <= radius
  }
  return encodePng(size, size, (x, y) => {
    if (!inside(x + 0.5, y + 0.5)) return [255, 255, 255]
    const col = Math.floor((x - left) / cell)
    const row = Math.floor((y - top) / cell)
    // Column 5 of every six is the gap between letters. With left 10 and cell 4, x = 34 falls in
    // column 6, the first column of the second letter.
    if (x >= left && y >= top && row < 7 && col < columns && col % 6 !== 5) {
      const glyph = letters[Math.floor(col / 6)]
      if (glyph?.[row]?.[col % 6] === '#') return [255, 255, 255]
    }
    return colour
  })
}
