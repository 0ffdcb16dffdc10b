// A small baseline JPEG encoder: YCbCr without subsampling (4:4:4), an 8x8
// floating-point DCT, the example quantisation tables of the JPEG standard
// scaled to a quality, and its example Huffman tables. Enough for the app's
// photo-like pictures; the output is a plain JFIF file and deterministic.

/** The example luminance quantisation table, in row order. */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61,
  12, 12, 14, 19, 26, 58, 60, 55,
  14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62,
  18, 22, 37, 56, 68, 109, 103, 77,
  24, 35, 55, 64, 81, 104, 113, 92,
  49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
]

/** The example chrominance table: small in the top-left corner, 99 elsewhere. */
const CHROMA_Q = Array.from({ length: 64 }, (_, i) => {
  const head: Record<number, number> = { 0: 17, 1: 18, 2: 24, 3: 47, 8: 18, 9: 21, 10: 26, 11: 66, 16: 24, 17: 26, 18: 56, 24: 47, 25: 66 }
  return head[i] ?? 99
})

/** Natural (row-major) index of each coefficient in zigzag order. */
const ZIGZAG = (() => {
  const order: number[] = []
  for (let s = 0; s < 15; s++) {
    const lo = Math.max(0, s - 7)
    const hi = Math.min(s, 7)
    for (let k = 0; k <= hi - lo; k++) {
      const row = s % 2 ? lo + k : hi - k
      order.push(row * 8 + (s - row))
    }
  }
  return order
})()

/** A Huffman table as stored in the file: the count of codes of each length 1..16, then the symbols. */
interface HuffSpec {
  counts: number[]
  symbols: number[]
}

const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i)

/** Every symbol an AC table has: end of block, a run of sixteen zeros, and run/size pairs. */
const AC_SYMBOLS = [0x00, 0xf0, ...Array.from({ length: 160 }, (_, i) => ((i / 10) | 0) * 16 + (i % 10) + 1)]

/**
 * The example AC tables list their short codes' symbols in a chosen order and
 * give the 16-bit codes to all the remaining symbols in ascending order.
 */
function acSpec(counts: number[], short: number[]): HuffSpec {
  const rest = AC_SYMBOLS.filter((s) => !short.includes(s)).sort((a, b) => a - b)
  const symbols = [...short, ...rest]
  if (counts.reduce((a, b) => a + b, 0) !== symbols.length || symbols.length !== 162) throw new Error('bad AC table')
  return { counts, symbols }
}

const DC_LUMA: HuffSpec = { counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], symbols: DC_SYMBOLS }
const DC_CHROMA: HuffSpec = { counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], symbols: DC_SYMBOLS }
const AC_LUMA = acSpec([0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d], [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
  0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
  0x24, 0x33, 0x62, 0x72, 0x82,
])
const AC_CHROMA = acSpec([0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77], [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
  0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
  0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1,
])

/** Canonical codes: symbol -> [code, length]. */
function huffCodes(spec: HuffSpec): Map<number, [number, number]> {
  const codes = new Map<number, [number, number]>()
  let code = 0
  let k = 0
  for (let len = 1; len <= 16; len++) {
    for (let n = 0; n < spec.counts[len - 1]; n++) codes.set(spec.symbols[k++], [code++, len])
    code <<= 1
  }
  return codes
}

/** The example table scaled to a quality 1..100 (50 keeps it as it is), in zigzag order. */
function scaledTable(base: number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)))
  const scale = q < 50 ? 5000 / q : 200 - 2 * q
  return ZIGZAG.map((i) => Math.min(255, Math.max(1, Math.floor((base[i] * scale + 50) / 100))))
}

/** COS[k * 8 + n] = C(k) / 2 * cos((2n + 1) k pi / 16), so two passes give the 2-D DCT's 1/4 C(u) C(v). */
const COS = Float64Array.from({ length: 64 }, (_, i) => {
  const k = i >> 3
  const n = i & 7
  return ((k === 0 ? Math.SQRT1_2 : 1) / 2) * Math.cos(((2 * n + 1) * k * Math.PI) / 16)
})

/** Forward DCT of an 8x8 block (row order), in place. */
function fdct(block: Float64Array): void {
  const tmp = new Float64Array(64)
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[u * 8 + x]
      tmp[y * 8 + u] = s
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[v * 8 + y]
      block[v * 8 + u] = s
    }
  }
}

/** Writes entropy-coded bits, stuffing a zero byte after every 0xFF. */
class BitWriter {
  readonly bytes: number[] = []
  private acc = 0
  private n = 0

  put(code: number, len: number): void {
    this.acc = (this.acc << len) | (code & ((1 << len) - 1))
    this.n += len
    while (this.n >= 8) {
      const byte = (this.acc >> (this.n - 8)) & 0xff
      this.bytes.push(byte)
      if (byte === 0xff) this.bytes.push(0)
      this.n -= 8
      this.acc &= (1 << this.n) - 1
    }
  }

  /** Pads the last byte with one bits. */
  flush(): void {
    if (this.n > 0) this.put((1 << (8 - this.n)) - 1, 8 - this.n)
  }
}

/** The number of bits of |v|, the "size category" of a coefficient. */
function bitSize(v: number): number {
  let a = Math.abs(v)
  let s = 0
  while (a) {
    s++
    a >>= 1
  }
  return s
}

interface Component {
  plane: Float64Array
  dc: Map<number, [number, number]>
  ac: Map<number, [number, number]>
  q: number[]
  prev: number
}

/** Quantises and codes one block of the component whose top-left pixel is (bx, by). */
function codeBlock(out: BitWriter, comp: Component, width: number, height: number, bx: number, by: number): void {
  const block = new Float64Array(64)
  for (let y = 0; y < 8; y++) {
    const sy = Math.min(by + y, height - 1)
    for (let x = 0; x < 8; x++) block[y * 8 + x] = comp.plane[sy * width + Math.min(bx + x, width - 1)]
  }
  fdct(block)
  const coef = ZIGZAG.map((i, k) => {
    const v = block[i] / comp.q[k]
    return v < 0 ? -Math.round(-v) : Math.round(v)
  })
  const emit = (table: Map<number, [number, number]>, symbol: number) => {
    const [code, len] = table.get(symbol)!
    out.put(code, len)
  }
  const bits = (v: number, size: number) => {
    if (size) out.put(v < 0 ? v + (1 << size) - 1 : v, size)
  }
  const diff = coef[0] - comp.prev
  comp.prev = coef[0]
  const dcSize = bitSize(diff)
  emit(comp.dc, dcSize)
  bits(diff, dcSize)
  let run = 0
  for (let k = 1; k < 64; k++) {
    const v = coef[k]
    if (v === 0) {
      run++
      continue
    }
    for (; run >= 16; run -= 16) emit(comp.ac, 0xf0)
    const size = bitSize(v)
    emit(comp.ac, (run << 4) | size)
    bits(v, size)
    run = 0
  }
  if (run > 0) emit(comp.ac, 0x00)
}

function segment(marker: number, body: number[]): number[] {
  const len = body.length + 2
  return [0xff, marker, len >> 8, len & 0xff, ...body]
}

const u16 = (v: number) => [v >> 8, v & 0xff]

/**
 * Encodes RGBA pixels (row-major, 4 bytes a pixel; the alpha is ignored, so
 * draw the picture opaque) as a baseline JPEG of the given quality.
 */
export function encodeJpeg(width: number, height: number, rgba: Uint8Array, quality = 85): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the size')
  const lumaQ = scaledTable(LUMA_Q, quality)
  const chromaQ = scaledTable(CHROMA_Q, quality)
  const planes = [0, 1, 2].map(() => new Float64Array(width * height))
  for (let p = 0, i = 0; p < width * height; p++, i += 4) {
    const r = rgba[i]
    const g = rgba[i + 1]
    const b = rgba[i + 2]
    // JFIF's YCbCr, shifted to be centred on zero
    planes[0][p] = 0.299 * r + 0.587 * g + 0.114 * b - 128
    planes[1][p] = -0.168736 * r - 0.331264 * g + 0.5 * b
    planes[2][p] = 0.5 * r - 0.418688 * g - 0.081312 * b
  }
  const dcLuma = huffCodes(DC_LUMA)
  const acLuma = huffCodes(AC_LUMA)
  const dcChroma = huffCodes(DC_CHROMA)
  const acChroma = huffCodes(AC_CHROMA)
  const comps: Component[] = [
    { plane: planes[0], dc: dcLuma, ac: acLuma, q: lumaQ, prev: 0 },
    { plane: planes[1], dc: dcChroma, ac: acChroma, q: chromaQ, prev: 0 },
    { plane: planes[2], dc: dcChroma, ac: acChroma, q: chromaQ, prev: 0 },
  ]
  const bits = new BitWriter()
  // one block of each component per unit, left to right, top to bottom
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (const comp of comps) codeBlock(bits, comp, width, height, bx, by)
    }
  }
  bits.flush()
  const huff = (cls: number, id: number, spec: HuffSpec) => [(cls << 4) | id, ...spec.counts, ...spec.symbols]
  return Buffer.from([
    0xff, 0xd8,
    // JFIF 1.1, no density unit, aspect 1:1, no thumbnail
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...lumaQ, 1, ...chromaQ]),
    // 8-bit samples; components 1..3, each sampled 1x1, luma on table 0 and chroma on table 1
    ...segment(0xc0, [8, ...u16(height), ...u16(width), 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...segment(0xc4, [...huff(0, 0, DC_LUMA), ...huff(1, 0, AC_LUMA), ...huff(0, 1, DC_CHROMA), ...huff(1, 1, AC_CHROMA)]),
    // all three components in one scan, spectral range 0..63, no successive approximation
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    ...bits.bytes,
    0xff, 0xd9,
  ])
}
