import { inflateSync } from 'node:zlib'
import { crc32 } from './png.js'

// Uploaded pictures are decoded before they are stored: a header can claim anything, so the
// size is read from the frame and the compressed data is walked to its end. PNG is inflated
// (bounded) and its rows checked; a baseline JPEG's Huffman data is decoded block by block
// (no pixels are built, so even a large photo costs no memory). Progressive or arithmetic JPEGs
// are refused: the app's compressor always writes baseline.

/** A phone camera's largest photos (about 50 megapixels). */
export const MAX_PIXELS = 50_000_000
/** Inflated PNG data kept in memory at most while checking it. */
export const MAX_PNG_DATA = 64 * 1024 * 1024

export type PictureCheck =
  | { ok: true; kind: 'jpeg' | 'png'; width: number; height: number }
  | { ok: false; problem: 'invalid' | 'tooLarge' }

class Broken extends Error {}
class TooLarge extends Error {}

function broken(): never {
  throw new Broken()
}

function checkSize(width: number, height: number): void {
  if (width <= 0 || height <= 0) broken()
  if (width * height > MAX_PIXELS) throw new TooLarge()
}

export function checkPicture(bytes: Buffer): PictureCheck {
  try {
    if (bytes[0] === 0xff && bytes[1] === 0xd8) return { ok: true, kind: 'jpeg', ...checkJpeg(bytes) }
    if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return { ok: true, kind: 'png', ...checkPng(bytes) }
    return { ok: false, problem: 'invalid' }
  } catch (err) {
    if (err instanceof TooLarge) return { ok: false, problem: 'tooLarge' }
    // zlib's own errors (corrupt or oversized data) mean the same as ours.
    return { ok: false, problem: 'invalid' }
  }
}

// ---- PNG ----

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/** Allowed bit depths per colour type. */
const DEPTHS: Record<number, readonly number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] }
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }
/** Adam7: start x, start y, step x, step y of each pass. */
const ADAM7 = [
  [0, 0, 8, 8], [4, 0, 8, 8], [0, 4, 4, 8], [2, 0, 4, 4], [0, 2, 2, 4], [1, 0, 2, 2], [0, 1, 1, 2],
] as const

/** Row count and byte length (filter byte included) of each pass's rows. */
function pngPasses(width: number, height: number, bitsPerPixel: number, interlaced: boolean): Array<[number, number]> {
  const rowBytes = (w: number): number => Math.ceil((w * bitsPerPixel) / 8) + 1
  if (!interlaced) return [[height, rowBytes(width)]]
  const passes: Array<[number, number]> = []
  for (const [x0, y0, dx, dy] of ADAM7) {
    const w = Math.ceil((width - x0) / dx)
    const h = Math.ceil((height - y0) / dy)
    if (w > 0 && h > 0) passes.push([h, rowBytes(w)])
  }
  return passes
}

function checkPng(bytes: Buffer): { width: number; height: number } {
  let pos = 8
  let header: { width: number; height: number; depth: number; colour: number; interlaced: boolean } | null = null
  let palette = false
  let ended = false
  let idatDone = false
  const data: Buffer[] = []
  while (pos < bytes.length && !ended) {
    if (pos + 12 > bytes.length) broken()
    const length = bytes.readUInt32BE(pos)
    const type = bytes.toString('latin1', pos + 4, pos + 8)
    if (length > bytes.length - pos - 12) broken()
    const body = bytes.subarray(pos + 8, pos + 8 + length)
    if (crc32(bytes.subarray(pos + 4, pos + 8 + length)) !== bytes.readUInt32BE(pos + 8 + length)) broken()
    pos += 12 + length
    if (header === null && type !== 'IHDR') broken()
    if (data.length > 0 && type !== 'IDAT') idatDone = true
    switch (type) {
      case 'IHDR': {
        if (header !== null || length !== 13) broken()
        const width = body.readUInt32BE(0)
        const height = body.readUInt32BE(4)
        const depth = body[8] ?? 0
        const colour = body[9] ?? 0
        if (!DEPTHS[colour]?.includes(depth) || body[10] !== 0 || body[11] !== 0 || (body[12] ?? 2) > 1) broken()
        checkSize(width, height)
        header = { width, height, depth, colour, interlaced: body[12] === 1 }
        break
      }
      case 'PLTE':
        if (length === 0 || length % 3 !== 0 || data.length > 0) broken()
        palette = true
        break
      case 'IDAT':
        if (idatDone) broken()
        data.push(body)
        break
      case 'IEND':
        ended = true
        break
      default:
        // Critical chunks we do not know cannot be skipped.
        if (/^[A-Z]/.test(type)) broken()
    }
  }
  if (header === null || !ended || data.length === 0) broken()
  if (header.colour === 3 && !palette) broken()
  const channels = CHANNELS[header.colour] ?? broken()
  const passes = pngPasses(header.width, header.height, channels * header.depth, header.interlaced)
  const expected = passes.reduce((sum, [rows, rowBytes]) => sum + rows * rowBytes, 0)
  if (expected > MAX_PNG_DATA) throw new TooLarge()
  const raw = inflateSync(Buffer.concat(data), { maxOutputLength: expected + 1 })
  if (raw.length !== expected) broken()
  let at = 0
  for (const [rows, rowBytes] of passes) {
    for (let r = 0; r < rows; r++) {
      if ((raw[at] ?? 255) > 4) broken()
      at += rowBytes
    }
  }
  return { width: header.width, height: header.height }
}

// ---- JPEG (baseline) ----

/** A Huffman table in the canonical form: the largest code of each length and where its values start. */
interface Huffman {
  maxCode: Int32Array
  valPtr: Int32Array
  minCode: Int32Array
  values: Uint8Array
}

function huffmanTable(counts: Uint8Array, values: Uint8Array): Huffman {
  const maxCode = new Int32Array(18).fill(-1)
  const valPtr = new Int32Array(17)
  const minCode = new Int32Array(17)
  let code = 0
  let k = 0
  for (let len = 1; len <= 16; len++) {
    const n = counts[len - 1] ?? 0
    valPtr[len] = k
    minCode[len] = code
    code += n
    k += n
    if (n > 0) maxCode[len] = code - 1
    // A complete code of this length would leave no room for longer ones.
    if (code > 1 << len) broken()
    code <<= 1
  }
  return { maxCode, valPtr, minCode, values }
}

interface Component {
  id: number
  h: number
  v: number
  blocksPerLine: number
  blocksPerColumn: number
}

interface Frame {
  width: number
  height: number
  precision: number
  hMax: number
  vMax: number
  components: Component[]
}

/** Reads entropy-coded bits; a marker inside the data ends it, and asking past it is a fault. */
class BitReader {
  private bits = 0
  private count = 0
  constructor(
    private readonly bytes: Buffer,
    public pos: number,
  ) {}

  bit(): number {
    if (this.count === 0) {
      const byte = this.bytes[this.pos]
      if (byte === undefined) broken()
      if (byte === 0xff) {
        if (this.bytes[this.pos + 1] !== 0x00) broken()
        this.pos += 2
      } else {
        this.pos += 1
      }
      this.bits = byte
      this.count = 8
    }
    this.count -= 1
    return (this.bits >> this.count) & 1
  }

  receive(n: number): void {
    for (let i = 0; i < n; i++) this.bit()
  }

  decode(table: Huffman): number {
    let code = 0
    for (let len = 1; len <= 16; len++) {
      code = (code << 1) | this.bit()
      if (code <= (table.maxCode[len] ?? -1)) {
        const value = table.values[(table.valPtr[len] ?? 0) + code - (table.minCode[len] ?? 0)]
        return value ?? broken()
      }
    }
    return broken()
  }

  /** Drops the padding bits of the last byte (before a restart marker or the scan's end). */
  align(): void {
    this.count = 0
  }
}

function decodeBlock(reader: BitReader, dc: Huffman, ac: Huffman, precision: number): void {
  const size = reader.decode(dc)
  if (size > precision + 3) broken()
  reader.receive(size)
  let k = 1
  while (k < 64) {
    const rs = reader.decode(ac)
    const run = rs >> 4
    const s = rs & 15
    if (s === 0) {
      if (run !== 15) return
      k += 16
      continue
    }
    k += run
    if (k > 63 || s > precision + 2) broken()
    reader.receive(s)
    k += 1
  }
  if (k > 64) broken()
}

function checkJpeg(bytes: Buffer): { width: number; height: number } {
  const dcTables: Array<Huffman | undefined> = []
  const acTables: Array<Huffman | undefined> = []
  const quant = new Set<number>()
  let frame: Frame | null = null
  let restartInterval = 0
  const scanned = new Set<number>()
  let pos = 2
  for (;;) {
    if (bytes[pos] !== 0xff) broken()
    while (bytes[pos] === 0xff) pos += 1
    const marker = bytes[pos] ?? broken()
    pos += 1
    if (marker === 0xd9) break
    if (marker === 0xd8 || marker === 0x00 || (marker >= 0xd0 && marker <= 0xd7)) broken()
    if (pos + 2 > bytes.length) broken()
    const length = bytes.readUInt16BE(pos)
    if (length < 2 || pos + length > bytes.length) broken()
    const seg = bytes.subarray(pos + 2, pos + length)
    pos += length
    if (marker === 0xc0 || marker === 0xc1) {
      if (frame !== null) broken()
      frame = readFrame(seg, quant)
    } else if (marker >= 0xc2 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // Progressive, lossless, hierarchical or arithmetic-coded frames.
      broken()
    } else if (marker === 0xc4) {
      readHuffman(seg, dcTables, acTables)
    } else if (marker === 0xdb) {
      readQuant(seg, quant)
    } else if (marker === 0xdd) {
      if (seg.length !== 2) broken()
      restartInterval = seg.readUInt16BE(0)
    } else if (marker === 0xda) {
      if (frame === null) broken()
      pos = decodeScan(bytes, pos, seg, frame, dcTables, acTables, restartInterval, scanned)
    }
  }
  if (frame === null || frame.components.some((c) => !scanned.has(c.id))) broken()
  return { width: frame.width, height: frame.height }
}

function readFrame(seg: Buffer, quant: Set<number>): Frame {
  if (seg.length < 6) broken()
  const precision = seg[0] ?? 0
  const height = seg.readUInt16BE(1)
  const width = seg.readUInt16BE(3)
  const count = seg[5] ?? 0
  if ((precision !== 8 && precision !== 12) || count < 1 || count > 4 || seg.length !== 6 + 3 * count) broken()
  // Height 0 would be given later by a DNL marker, which nothing here writes.
  checkSize(width, height)
  const raw: Array<{ id: number; h: number; v: number }> = []
  for (let i = 0; i < count; i++) {
    const id = seg[6 + 3 * i] ?? 0
    const hv = seg[7 + 3 * i] ?? 0
    const h = hv >> 4
    const v = hv & 15
    if (h < 1 || h > 4 || v < 1 || v > 4 || !quant.has(seg[8 + 3 * i] ?? 99)) broken()
    if (raw.some((c) => c.id === id)) broken()
    raw.push({ id, h, v })
  }
  const hMax = Math.max(...raw.map((c) => c.h))
  const vMax = Math.max(...raw.map((c) => c.v))
  const components = raw.map((c) => ({
    ...c,
    blocksPerLine: Math.ceil(Math.ceil((width * c.h) / hMax) / 8),
    blocksPerColumn: Math.ceil(Math.ceil((height * c.v) / vMax) / 8),
  }))
  return { width, height, precision, hMax, vMax, components }
}

function readQuant(seg: Buffer, quant: Set<number>): void {
  let at = 0
  while (at < seg.length) {
    const pq = (seg[at] ?? 0) >> 4
    const id = (seg[at] ?? 0) & 15
    if (pq > 1 || id > 3) broken()
    at += 1 + 64 * (pq + 1)
    if (at > seg.length) broken()
    quant.add(id)
  }
}

function readHuffman(seg: Buffer, dc: Array<Huffman | undefined>, ac: Array<Huffman | undefined>): void {
  let at = 0
  while (at < seg.length) {
    const tc = (seg[at] ?? 0) >> 4
    const id = (seg[at] ?? 0) & 15
    if (tc > 1 || id > 3 || at + 17 > seg.length) broken()
    const counts = new Uint8Array(seg.subarray(at + 1, at + 17))
    const total = counts.reduce((a, b) => a + b, 0)
    if (total === 0 || total > 256 || at + 17 + total > seg.length) broken()
    const table = huffmanTable(counts, new Uint8Array(seg.subarray(at + 17, at + 17 + total)))
    if (tc === 0) dc[id] = table
    else ac[id] = table
    at += 17 + total
  }
}

/** Decodes one scan's data and returns the position of the marker after it. */
function decodeScan(
  bytes: Buffer,
  pos: number,
  seg: Buffer,
  frame: Frame,
  dcTables: Array<Huffman | undefined>,
  acTables: Array<Huffman | undefined>,
  restartInterval: number,
  scanned: Set<number>,
): number {
  const count = seg[0] ?? 0
  if (count < 1 || count > 4 || seg.length !== 4 + 2 * count) broken()
  const members: Array<{ component: Component; dc: Huffman; ac: Huffman }> = []
  for (let i = 0; i < count; i++) {
    const component = frame.components.find((c) => c.id === seg[1 + 2 * i]) ?? broken()
    const tables = seg[2 + 2 * i] ?? 0
    const dc = dcTables[tables >> 4] ?? broken()
    const ac = acTables[tables & 15] ?? broken()
    members.push({ component, dc, ac })
  }
  // Baseline: the whole spectrum, no successive approximation.
  if (seg[1 + 2 * count] !== 0 || seg[2 + 2 * count] !== 63 || seg[3 + 2 * count] !== 0) broken()
  const single = members.length === 1 ? members[0] : undefined
  const mcus = single
    ? single.component.blocksPerLine * single.component.blocksPerColumn
    : Math.ceil(frame.width / (8 * frame.hMax)) * Math.ceil(frame.height / (8 * frame.vMax))
  const reader = new BitReader(bytes, pos)
  let restart = 0
  for (let mcu = 0; mcu < mcus; mcu++) {
    if (restartInterval > 0 && mcu > 0 && mcu % restartInterval === 0) {
      reader.align()
      if (bytes[reader.pos] !== 0xff || bytes[reader.pos + 1] !== 0xd0 + restart) broken()
      reader.pos += 2
      restart = (restart + 1) % 8
    }
    for (const m of members) {
      const blocks = single ? 1 : m.component.h * m.component.v
      for (let b = 0; b < blocks; b++) decodeBlock(reader, m.dc, m.ac, frame.precision)
    }
  }
  for (const m of members) scanned.add(m.component.id)
  reader.align()
  // Only a marker may follow the last block.
  if (bytes[reader.pos] !== 0xff) broken()
  return reader.pos
}
