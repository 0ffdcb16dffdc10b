// Draws the app's pictures (tab bar icons, screen images, stamps, emoji and
// the favicon) into PNG files, and the default portrait into a JPEG (the
// sample quotation of a seeded chat is one of scripts/documents.ts).
// Every shape is a signed-distance function, so edges come out anti-aliased
// at any size. The output is deterministic: run
//   npx tsx scripts/make-images.ts
// and commit the files it writes.

import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodeJpeg } from './jpeg.ts'
import { encodePng } from './png.ts'

// ---------------------------------------------------------------------------
// Colours and paints

/** r, g, b in 0..255 and alpha in 0..1 */
type Color = [number, number, number, number]
type Paint = Color | ((x: number, y: number) => Color)

function hex(code: string, alpha = 1): Color {
  const n = parseInt(code.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

function mix(a: Color, b: Color, t: number): Color {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t]
}

function withAlpha(c: Color, alpha: number): Color {
  return [c[0], c[1], c[2], alpha]
}

type Stops = [number, Color][]

function stopAt(stops: Stops, t: number): Color {
  if (t <= stops[0][0]) return stops[0][1]
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i]
    if (t <= t1) {
      const [t0, c0] = stops[i - 1]
      return mix(c0, c1, (t - t0) / (t1 - t0 || 1))
    }
  }
  return stops[stops.length - 1][1]
}

/** Linear gradient from (x0, y0) to (x1, y1). */
function linear(x0: number, y0: number, x1: number, y1: number, stops: Stops): Paint {
  const dx = x1 - x0
  const dy = y1 - y0
  const len2 = dx * dx + dy * dy
  return (x, y) => stopAt(stops, ((x - x0) * dx + (y - y0) * dy) / len2)
}

/** Radial gradient around (cx, cy) out to radius r. */
function radial(cx: number, cy: number, r: number, stops: Stops): Paint {
  return (x, y) => stopAt(stops, Math.hypot(x - cx, y - cy) / r)
}

// ---------------------------------------------------------------------------
// Shapes: a signed distance (negative inside) and a bounding box

type Box = [number, number, number, number]
interface Shape {
  sd: (x: number, y: number) => number
  box: Box
}
type Pt = [number, number]

const EVERYWHERE: Box = [-1e6, -1e6, 1e6, 1e6]
const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v)

function circle(cx: number, cy: number, r: number): Shape {
  return { sd: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] }
}

function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    sd: (x, y) => {
      const px = x - cx
      const py = y - cy
      const k0 = Math.hypot(px / rx, py / ry)
      const k1 = Math.hypot(px / (rx * rx), py / (ry * ry))
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1
    },
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  }
}

/** Rectangle with its top-left corner at (x, y) and corner radius r. */
function rect(x: number, y: number, w: number, h: number, r = 0): Shape {
  const cx = x + w / 2
  const cy = y + h / 2
  const hw = w / 2 - r
  const hh = h / 2 - r
  return {
    sd: (px, py) => {
      const qx = Math.abs(px - cx) - hw
      const qy = Math.abs(py - cy) - hh
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
    },
    box: [x, y, x + w, y + h],
  }
}

function segDist(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const ex = bx - ax
  const ey = by - ay
  const t = clamp(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey || 1), 0, 1)
  return Math.hypot(x - ax - ex * t, y - ay - ey * t)
}

function boxOf(pts: Pt[], pad = 0): Box {
  const xs = pts.map((p) => p[0])
  const ys = pts.map((p) => p[1])
  return [Math.min(...xs) - pad, Math.min(...ys) - pad, Math.max(...xs) + pad, Math.max(...ys) + pad]
}

/** A stroke of width w through the points, with round caps and joins. */
function line(pts: Pt[], w: number): Shape {
  return {
    sd: (x, y) => {
      let d = Infinity
      for (let i = 1; i < pts.length; i++) {
        d = Math.min(d, segDist(x, y, pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1]))
      }
      if (pts.length === 1) d = Math.hypot(x - pts[0][0], y - pts[0][1])
      return d - w / 2
    },
    box: boxOf(pts, w / 2),
  }
}

/** Points along a circular arc; angles in degrees, 0 = right, 90 = down. */
function arcPts(cx: number, cy: number, r: number, a0: number, a1: number): Pt[] {
  const n = Math.max(6, Math.ceil(Math.abs(a1 - a0) / 5))
  const pts: Pt[] = []
  for (let i = 0; i <= n; i++) {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return pts
}

function arc(cx: number, cy: number, r: number, a0: number, a1: number, w: number): Shape {
  return line(arcPts(cx, cy, r, a0, a1), w)
}

/** Filled polygon (any simple polygon, either winding). */
function polygon(pts: Pt[]): Shape {
  return {
    sd: (x, y) => {
      let d = Infinity
      let s = 1
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i, i++) {
        const [xi, yi] = pts[i]
        const [xj, yj] = pts[j]
        const ex = xj - xi
        const ey = yj - yi
        const wx = x - xi
        const wy = y - yi
        const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey || 1), 0, 1)
        const bx = wx - ex * t
        const by = wy - ey * t
        d = Math.min(d, bx * bx + by * by)
        const c1 = y >= yi
        const c2 = y < yj
        const c3 = ex * wy > ey * wx
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s
      }
      return s * Math.sqrt(d)
    },
    box: boxOf(pts),
  }
}

/** The region on the left of the directed line a→b (as seen on screen, y down). */
function halfPlane(ax: number, ay: number, bx: number, by: number): Shape {
  const len = Math.hypot(bx - ax, by - ay)
  const nx = -(by - ay) / len
  const ny = (bx - ax) / len
  return { sd: (x, y) => (x - ax) * nx + (y - ay) * ny, box: EVERYWHERE }
}

/** Everything above the height y. */
const above = (y: number) => halfPlane(0, y, 1, y)
/** Everything below the height y. */
const below = (y: number) => halfPlane(1, y, 0, y)

function union(...shapes: Shape[]): Shape {
  return {
    sd: (x, y) => {
      let d = Infinity
      for (const s of shapes) d = Math.min(d, s.sd(x, y))
      return d
    },
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  }
}

function intersect(a: Shape, b: Shape): Shape {
  return {
    sd: (x, y) => Math.max(a.sd(x, y), b.sd(x, y)),
    box: [Math.max(a.box[0], b.box[0]), Math.max(a.box[1], b.box[1]), Math.min(a.box[2], b.box[2]), Math.min(a.box[3], b.box[3])],
  }
}

function subtract(a: Shape, ...cuts: Shape[]): Shape {
  return {
    sd: (x, y) => {
      let d = a.sd(x, y)
      for (const c of cuts) d = Math.max(d, -c.sd(x, y))
      return d
    },
    box: a.box,
  }
}

/** Grows (r > 0) or shrinks the shape; growing also rounds its corners. */
function grow(s: Shape, r: number): Shape {
  return { sd: (x, y) => s.sd(x, y) - r, box: [s.box[0] - r, s.box[1] - r, s.box[2] + r, s.box[3] + r] }
}

/** The outline of the shape, a stroke of width w centred on its edge. */
function outline(s: Shape, w: number): Shape {
  return { sd: (x, y) => Math.abs(s.sd(x, y)) - w / 2, box: grow(s, w / 2).box }
}

function move(s: Shape, dx: number, dy: number): Shape {
  return { sd: (x, y) => s.sd(x - dx, y - dy), box: [s.box[0] + dx, s.box[1] + dy, s.box[2] + dx, s.box[3] + dy] }
}

/** Rotates the shape by deg degrees (clockwise on screen) around (cx, cy). */
function rotate(s: Shape, deg: number, cx: number, cy: number): Shape {
  const a = (deg * Math.PI) / 180
  const cos = Math.cos(a)
  const sin = Math.sin(a)
  const [x0, y0, x1, y1] = s.box
  const corners: Pt[] = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos])
  return {
    sd: (x, y) => s.sd(cx + (x - cx) * cos + (y - cy) * sin, cy - (x - cx) * sin + (y - cy) * cos),
    box: boxOf(corners),
  }
}

/** A heart size wide and about 0.91 x size tall, centred on (cx, cy). */
function heart(cx: number, cy: number, size: number): Shape {
  // a square standing on one corner with a half-disc on each upper edge
  const side = size / (1 + Math.SQRT1_2)
  const sx = cx
  const sy = cy + 0.457 * size - side * Math.SQRT1_2
  const off = side / (2 * Math.SQRT2)
  return union(
    rotate(rect(sx - side / 2, sy - side / 2, side, side), 45, sx, sy),
    circle(sx - off, sy - off, side / 2),
    circle(sx + off, sy - off, side / 2),
  )
}

function star(cx: number, cy: number, outer: number, inner: number, points = 5, turn = -90): Shape {
  const pts: Pt[] = []
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer
    const a = ((turn + (180 / points) * i) * Math.PI) / 180
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return polygon(pts)
}

/** A drop whose round end is centred at (cx, cy) and whose tip points up. */
function drop(cx: number, cy: number, r: number, tipH: number): Shape {
  const ty = cy - tipH
  // where the lines from the tip touch the circle
  const ang = Math.asin(Math.min(1, r / tipH))
  const tx = r * Math.cos(ang)
  const tyOff = r * Math.sin(ang)
  return union(circle(cx, cy, r), polygon([[cx, ty], [cx + tx, cy - tyOff], [cx - tx, cy - tyOff]]))
}

// ---------------------------------------------------------------------------
// The canvas: premultiplied float RGBA, source-over compositing

class Canvas {
  readonly data: Float32Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4)
  }

  private each(shape: Shape, soft: number, fn: (i: number, cover: number, x: number, y: number) => void): void {
    const pad = Math.ceil(soft) + 1
    const x0 = Math.max(0, Math.floor(shape.box[0]) - pad)
    const y0 = Math.max(0, Math.floor(shape.box[1]) - pad)
    const x1 = Math.min(this.width, Math.ceil(shape.box[2]) + pad)
    const y1 = Math.min(this.height, Math.ceil(shape.box[3]) + pad)
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        const x = px + 0.5
        const y = py + 0.5
        const d = shape.sd(x, y)
        const cover = clamp(0.5 - d / soft, 0, 1)
        if (cover > 0) fn((py * this.width + px) * 4, cover, x, y)
      }
    }
  }

  /** Paints the shape; soft widens the edge ramp to that many pixels (for shadows and glows). */
  fill(shape: Shape, paint: Paint, soft = 1): this {
    const d = this.data
    this.each(shape, soft, (i, cover, x, y) => {
      const c = typeof paint === 'function' ? paint(x, y) : paint
      const a = clamp(c[3], 0, 1) * cover
      const keep = 1 - a
      d[i] = (c[0] / 255) * a + d[i] * keep
      d[i + 1] = (c[1] / 255) * a + d[i + 1] * keep
      d[i + 2] = (c[2] / 255) * a + d[i + 2] * keep
      d[i + 3] = a + d[i + 3] * keep
    })
    return this
  }

  /** Makes the shape's area transparent again. */
  erase(shape: Shape): this {
    const d = this.data
    this.each(shape, 1, (i, cover) => {
      const keep = 1 - cover
      for (let k = 0; k < 4; k++) d[i + k] *= keep
    })
    return this
  }

  /** The pixels as 8-bit straight-alpha RGBA. */
  rgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4)
    for (let i = 0; i < out.length; i += 4) {
      const a = this.data[i + 3]
      const alpha = Math.round(clamp(a, 0, 1) * 255)
      if (alpha === 0) continue
      for (let k = 0; k < 3; k++) out[i + k] = Math.round(clamp(this.data[i + k] / a, 0, 1) * 255)
      out[i + 3] = alpha
    }
    return out
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.rgba())
  }

  /** For opaque, photo-like pictures. */
  jpeg(): Buffer {
    return encodeJpeg(this.width, this.height, this.rgba())
  }
}

/** Deterministic pseudo-random numbers (mulberry32). */
function random(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

// ---------------------------------------------------------------------------
// Palette

const BRAND = hex('#1BA8D8')
const BRAND_LIGHT = hex('#62CDF0')
const WHITE = hex('#FFFFFF')
const TAB_GREY = hex('#7d7e80')

// ---------------------------------------------------------------------------
// Tab bar icons, 81 x 81, line icons; the "-on" form is filled in brand blue

const TAB_STROKE = 5

type TabIcon = (c: Canvas, on: boolean) => void


/** Draws a line icon: outlined in grey, or filled in brand blue with cut-out details. */
function tabShape(c: Canvas, on: boolean, body: Shape): void {
  if (on) c.fill(grow(body, TAB_STROKE / 2), BRAND)
  else c.fill(outline(body, TAB_STROKE), TAB_GREY)
}

const tabIcons: Record<string, TabIcon> = {
  home(c, on) {
    const body = grow(polygon([[40.5, 16], [64, 37], [64, 65], [17, 65], [17, 37]]), 1.5)
    tabShape(c, on, body)
    if (on) c.erase(rect(33.5, 46, 14, 22, 3.5))
    else c.fill(line([[35, 65], [35, 50], [46, 50], [46, 65]], TAB_STROKE), TAB_GREY)
  },
  schedule(c, on) {
    const clip = rect(29, 11, 23, 12, 4)
    tabShape(c, on, rect(17, 17, 47, 51, 8))
    c.erase(grow(clip, on ? 3.5 : 3))
    if (on) c.fill(clip, BRAND)
    else c.fill(outline(clip, TAB_STROKE), TAB_GREY)
    const ink = on ? WHITE : TAB_GREY
    for (const y of [38, 54]) {
      c.fill(line([[26, y], [30.5, y + 4.5], [37, y - 3]], 4.5), ink)
      c.fill(line([[43, y + 1], [55, y + 1]], 4.5), ink)
    }
  },
  message(c, on) {
    tabShape(c, on, union(rect(13, 16, 55, 40, 13), grow(polygon([[25, 50], [23, 66], [41, 54]]), 1.5)))
    for (const x of [28, 40.5, 53]) c.fill(circle(x, 36, 3.6), on ? WHITE : TAB_GREY)
  },
  my(c, on) {
    tabShape(c, on, circle(40.5, 27, 12))
    tabShape(c, on, intersect(ellipse(40.5, 71, 25, 25), above(66)))
  },
}

// ---------------------------------------------------------------------------
// Home grid icons, 96 x 96: flat colourful tiles with white glyphs

/** A document outline with a folded top-right corner. */
function documentShape(x: number, y: number, w: number, h: number, fold: number, r: number): Shape {
  return grow(polygon([[x + r, y + r], [x + w - fold, y + r], [x + w - r, y + fold], [x + w - r, y + h - r], [x + r, y + h - r]]), r)
}

function foldOf(x: number, y: number, w: number, fold: number): Shape {
  return grow(polygon([[x + w - fold, y + 1], [x + w - fold, y + fold - 1.5], [x + w - 1, y + fold - 1.5]]), 1)
}

/** A white sheet with a folded corner on a tile of the ground colour. */
function paper(c: Canvas, x: number, y: number, w: number, h: number, fold: number, ground: Color): void {
  c.fill(documentShape(x, y, w, h, fold, 5), WHITE).fill(foldOf(x, y, w, fold), mix(ground, WHITE, 0.5))
}

/** A magnifier whose lens is centred on (cx, cy); the ground around it is cleared in the tile colour. */
function magnifier(c: Canvas, cx: number, cy: number, r: number, ground: Color): void {
  const handle = line([[cx + r * 0.78, cy + r * 0.78], [cx + r * 1.45, cy + r * 1.45]], 7)
  c.fill(grow(union(circle(cx, cy, r + 2.5), handle), 3.5), ground)
  c.fill(outline(circle(cx, cy, r), 5), WHITE).fill(handle, WHITE)
}

/**
 * A spanner, head up-right and handle down-left, with an open jaw; k scales it
 * about the origin and (x, y) moves it.
 */
function wrench(x = 0, y = 0, k = 1): Shape {
  const head = circle(x + 59 * k, y + 37 * k, 15 * k)
  const handle = line([[x + 56 * k, y + 40 * k], [x + 30 * k, y + 66 * k]], 12 * k)
  const slot = union(line([[x + 61 * k, y + 35 * k], [x + 80 * k, y + 16 * k]], 11 * k), circle(x + 61 * k, y + 35 * k, 5.5 * k))
  return subtract(union(head, handle), slot)
}

function tile(c: Canvas, color: Color): void {
  c.fill(rect(0, 0, 96, 96, 24), linear(0, 0, 0, 96, [[0, mix(color, WHITE, 0.12)], [1, color]]))
}

type Glyph = (c: Canvas, ground: Color) => void

const gridIcons: Record<string, [Color, Glyph]> = {
  order: [
    hex('#FF8A3D'),
    (c, g) => {
      paper(c, 27, 20, 42, 56, 13, g)
      c.fill(line([[36, 34], [50, 34]], 4.5), g)
      c.fill(line([[48, 47], [48, 65]], 5.5), g).fill(line([[39, 56], [57, 56]], 5.5), g)
    },
  ],
  inquiry: [
    hex('#1BA8D8'),
    (c, g) => {
      paper(c, 22, 18, 40, 52, 12, g)
      for (const [y, x1] of [[32, 50], [42, 52], [52, 40]]) c.fill(line([[31, y], [x1, y]], 4.5), g)
      magnifier(c, 58, 56, 11, g)
    },
  ],
  engineer: [
    hex('#7B61FF'),
    (c, g) => {
      c.fill(wrench(), WHITE)
      c.fill(circle(32, 64, 3.5), g)
    },
  ],
  intent: [
    hex('#FF5C8A'),
    (c, g) => {
      paper(c, 25, 18, 46, 60, 14, g)
      c.fill(heart(48, 50, 24), g)
      c.fill(line([[34, 32], [50, 32]], 4.5), mix(g, WHITE, 0.45))
    },
  ],
  myinquiry: [
    hex('#14B8A6'),
    (c, g) => {
      for (const [y, x1] of [[28, 68], [42, 68], [56, 44]]) {
        c.fill(circle(25, y, 4), WHITE).fill(line([[35, y], [x1, y]], 5.5), WHITE)
      }
      magnifier(c, 60, 60, 10, g)
    },
  ],
  myoffer: [
    hex('#F5A623'),
    (c, g) => {
      const tag = grow(polygon([[-22, 0], [-9, -14], [24, -14], [24, 14], [-9, 14]]), 3)
      const placed = rotate(move(tag, 48, 48), -45, 48, 48)
      c.fill(placed, WHITE)
      c.fill(rotate(circle(48 - 8, 48, 4.5), -45, 48, 48), g)
      c.fill(rotate(line([[50, 41], [62, 41]], 4.5), -45, 48, 48), mix(g, WHITE, 0.35))
      c.fill(rotate(line([[50, 55], [62, 55]], 4.5), -45, 48, 48), mix(g, WHITE, 0.35))
    },
  ],
  send: [
    hex('#34C759'),
    (c, g) => {
      const a: Pt = [20, 47]
      const b: Pt = [76, 22]
      const tipC: Pt = [58, 76]
      const fold: Pt = [45, 56]
      c.fill(grow(polygon([a, b, tipC]), 2), WHITE)
      c.fill(grow(polygon([fold, [40, 71], [50, 62]]), 1.5), withAlpha(WHITE, 0.75))
      c.fill(line([b, fold], 3.5), g)
    },
  ],
  revice: [
    hex('#3D7BFF'),
    (c) => {
      c.fill(line([[30, 54], [35, 32], [42, 32]], 5), WHITE).fill(line([[66, 54], [61, 32], [54, 32]], 5), WHITE)
      const tray = subtract(rect(22, 52, 52, 24, 7), grow(polygon([[32, 52], [64, 52], [58, 60], [38, 60]]), 1.5))
      c.fill(tray, WHITE)
      c.fill(line([[48, 18], [48, 44]], 5.5), WHITE).fill(line([[40, 36], [48, 44], [56, 36]], 5.5), WHITE)
    },
  ],
}

// ---------------------------------------------------------------------------
// File type tiles, system notices, groups and the default avatar (96 x 96, 80 x 80, 120 x 120)

function fileTile(color: Color, marks: (c: Canvas) => void): Canvas {
  const c = new Canvas(96, 96)
  c.fill(documentShape(14, 6, 68, 84, 22, 8), linear(0, 6, 0, 90, [[0, mix(color, WHITE, 0.1)], [1, color]]))
  c.fill(foldOf(14, 6, 68, 22), mix(color, WHITE, 0.45))
  marks(c)
  return c
}

function bell(c: Canvas, cx: number, cy: number, ink: Color): void {
  const dome = union(circle(cx, cy - 8, 15), rect(cx - 15, cy - 8, 30, 16))
  const flare = grow(polygon([[cx - 15, cy + 4], [cx + 15, cy + 4], [cx + 21, cy + 14], [cx - 21, cy + 14]]), 1)
  c.fill(union(dome, flare, circle(cx, cy - 24, 4)), ink)
  c.fill(rect(cx - 23, cy + 13, 46, 6, 3), ink)
  c.fill(intersect(circle(cx, cy + 22, 6), below(cy + 20)), ink)
}

/** A megaphone on its side, the horn opening to the right, with two sound waves. */
function megaphone(c: Canvas, ink: Color): void {
  const horn = grow(polygon([[26, 33], [48, 21], [48, 59], [26, 47]]), 2)
  c.fill(union(rect(14, 32, 12, 16, 4), horn, rect(46, 17, 7, 46, 3.5)), ink)
  c.fill(line([[31, 48], [35, 60]], 6), ink)
  for (const r of [8, 15]) c.fill(arc(55, 40, r, -40, 40, 4), ink)
}

/** A head and shoulders figure; the shoulders are cut flat at the bottom. */
function person(cx: number, top: number, size: number): Shape {
  const head = circle(cx, top + size * 0.22, size * 0.22)
  const bottom = top + size
  const shoulders = intersect(ellipse(cx, bottom + size * 0.05, size * 0.42, size * 0.45), above(bottom))
  return union(head, shoulders)
}

/** The grey default portrait, 120 x 120, on the ground shape (a disc or the whole square). */
function portrait(ground: Shape, color = hex('#E8EAED')): Canvas {
  const c = new Canvas(120, 120)
  c.fill(ground, color)
  c.fill(intersect(person(60, 26, 94), ground), hex('#B5B9C0'))
  return c
}

// ---------------------------------------------------------------------------
// Chat bar buttons, 56 x 56, and the chat header's history clock, 48 x 48:
// line icons on a transparent ground

const BAR_GREY = hex('#666666')

/** A round button outline with its mark inside, in the bar's grey. */
function barButton(mark: (c: Canvas) => void): Canvas {
  const c = new Canvas(56, 56)
  c.fill(outline(circle(28, 28, 23), 3.5), BAR_GREY)
  mark(c)
  return c
}

/** The list screens' filter button, 40 x 40: a funnel outline with a short stem. */
function filterFunnel(): Canvas {
  const c = new Canvas(40, 40)
  const funnel = grow(polygon([[8.5, 9.5], [31.5, 9.5], [22.5, 20.5], [22.5, 28.5], [17.5, 31.5], [17.5, 20.5]]), 1)
  c.fill(outline(funnel, 3), BAR_GREY)
  return c
}

/** The unread mark of a list card, 36 x 36: a red dot in a thin white ring. */
function unreadDot(): Canvas {
  const c = new Canvas(36, 36)
  c.fill(circle(18, 18, 9.5), WHITE).fill(circle(18, 18, 7.5), hex('#ee0a24'))
  return c
}

function historyClock(): Canvas {
  const c = new Canvas(48, 48)
  c.fill(outline(circle(24, 24, 18.5), 3.5), WHITE)
  c.fill(line([[24, 13], [24, 24.5], [31.5, 29]], 3.5), WHITE)
  return c
}

/**
 * The purchase intent mark laid over an offer card's top-right corner,
 * 120 x 120 on a transparent ground: a round ink stamp, tilted, with a
 * double rim, a ring of dots and two stars between the rims and a check
 * mark in the middle.
 */
function intentStamp(): Canvas {
  const c = new Canvas(120, 120)
  const [cx, cy] = [60, 60]
  const dots: Shape[] = []
  for (let i = 0; i < 20; i++) {
    const a = (i * Math.PI) / 10
    const [x, y] = [cx + Math.cos(a) * 45.5, cy + Math.sin(a) * 45.5]
    dots.push(i % 10 === 0 ? star(x, y, 4.6, 1.9) : circle(x, y, 1.9))
  }
  const stamp = union(
    outline(circle(cx, cy, 53), 5),
    outline(circle(cx, cy, 38), 2.5),
    ...dots,
    line([[40, 61], [54, 74], [80, 46]], 9),
  )
  // a touch translucent, like ink, so the card shows through a little
  c.fill(rotate(stamp, -14, cx, cy), hex('#ff8a00', 0.92))
  return c
}

/**
 * A round ink stamp laid over a card's corner, 120 x 120 on a transparent
 * ground: a double rim with a ring of dots between, a mark in the middle,
 * tilted by `turn` degrees.
 */
function roundStamp(ink: Color, mark: Shape, turn: number): Canvas {
  const c = new Canvas(120, 120)
  const [cx, cy] = [60, 60]
  const dots: Shape[] = []
  for (let i = 0; i < 24; i++) {
    const a = (i * Math.PI) / 12
    dots.push(circle(cx + Math.cos(a) * 45.5, cy + Math.sin(a) * 45.5, 1.7))
  }
  const stamp = union(outline(circle(cx, cy, 53), 5), outline(circle(cx, cy, 38), 2.5), ...dots, mark)
  c.fill(rotate(stamp, turn, cx, cy), withAlpha(ink, 0.9))
  return c
}

/** The stamp of an employed sign-up: a person with a check mark, in green. */
const employedStamp = () =>
  roundStamp(hex('#07A35A'), union(person(55, 37, 30), line([[63, 72], [70, 79], [84, 63]], 5.5)), -12)

/** The stamp of a sign-up whose demand expired unemployed: a stopped clock, in grey. */
const expiredStamp = () =>
  roundStamp(hex('#8C96A3'), union(outline(circle(60, 60, 20), 5), line([[60, 47], [60, 61], [70, 67]], 5)), 10)

/** The sign-up screen's picture of an expired demand: a calendar page with a red cross badge. */
const expiredCalendar = () => emptyScene((c) => {
  c.fill(rect(68, 36, 104, 104, 12), EMPTY_EDGE)
  c.fill(rect(71, 39, 98, 98, 10), hex('#FAFCFE'))
  c.fill(intersect(rect(71, 39, 98, 98, 10), above(62)), EMPTY_BLUE)
  for (const x of [92, 148]) c.fill(rect(x - 4, 28, 8, 20, 4), EMPTY_INK)
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) c.fill(rect(82 + col * 20, 74 + row * 18, 12, 10, 2.5), EMPTY_EDGE)
  }
  c.fill(circle(168, 128, 22), hex('#FF6B5E')).fill(outline(circle(168, 128, 22), 3), WHITE)
  c.fill(line([[160, 120], [176, 136]], 5), WHITE).fill(line([[176, 120], [160, 136]], 5), WHITE)
})

/** The favicon: the login screen's mark on its blue disc, 64 x 64. */
function favicon(): Canvas {
  const c = new Canvas(64, 64)
  const k = 64 / 240
  const p = (x: number, y: number): Pt => [x * k, y * k]
  c.fill(circle(32, 32, 32), linear(10, 0, 54, 64, [[0, BRAND_LIGHT], [0.55, BRAND], [1, hex('#1590BC')]]))
  c.fill(line([p(86, 66), p(86, 174)], 22 * k), WHITE)
  c.fill(line([p(98, 124), p(154, 72)], 22 * k), WHITE)
  c.fill(line([p(118, 112), p(158, 172)], 22 * k), withAlpha(WHITE, 0.88))
  c.fill(circle(164 * k, 64 * k, 13 * k), WHITE)
  return c
}

// ---------------------------------------------------------------------------
// Wide pictures

/** A server rack: a rounded cabinet with drive bays and status lights. */
function rack(c: Canvas, x: number, y: number, w: number, h: number, body: Paint, bay: Color, led: Color, rnd: () => number): void {
  c.fill(rect(x, y, w, h, Math.min(10, w * 0.14)), body)
  const pad = w * 0.14
  const bays = Math.max(1, Math.floor((h - pad) / 26))
  const bayH = (h - pad * 2) / bays
  for (let i = 0; i < bays; i++) {
    const by = y + pad + i * bayH
    c.fill(rect(x + pad, by + 3, w - pad * 2, bayH - 6, 4), bay)
    c.fill(circle(x + w - pad - 8, by + bayH / 2, 2.8), rnd() < 0.7 ? led : withAlpha(led, 0.35))
    c.fill(line([[x + pad + 8, by + bayH / 2], [x + pad + 8 + (w - pad * 2) * 0.35, by + bayH / 2]], 3), withAlpha(WHITE, 0.55))
  }
}

/** The brand sky of the wide pictures, from the lower left up to the upper right. */
const sky = (w: number, h: number) => linear(0, h, w, 0, [[0, BRAND], [0.6, hex('#3DBBE6')], [1, BRAND_LIGHT]])

/** Nodes joined by links: every third node is larger, each one a white ring on a soft halo. */
function network(c: Canvas, nodes: Pt[], links: number[][]): void {
  for (const [a, b] of links) c.fill(line([nodes[a], nodes[b]], 2.5), withAlpha(WHITE, 0.45))
  nodes.forEach(([x, y], i) => {
    const r = i % 3 === 0 ? 11 : 8
    c.fill(circle(x, y, r + 7), withAlpha(WHITE, 0.16)).fill(circle(x, y, r), WHITE)
    c.fill(circle(x, y, r * 0.45), withAlpha(BRAND, 0.9))
  })
}

function banner(): Canvas {
  const c = new Canvas(750, 280)
  c.fill(rect(0, 0, 750, 280), sky(750, 280))
  // soft bubbles of light
  c.fill(circle(650, -30, 190), withAlpha(WHITE, 0.07)).fill(circle(720, 260, 120), withAlpha(WHITE, 0.06))
  c.fill(circle(80, 300, 170), withAlpha(WHITE, 0.05))
  // the network on the left: nodes and links
  const nodes: Pt[] = [
    [70, 80], [160, 50], [150, 150], [250, 105], [240, 210], [340, 60], [350, 170], [90, 205],
  ]
  network(c, nodes, [[0, 1], [0, 2], [1, 3], [2, 3], [2, 4], [3, 5], [3, 6], [4, 6], [2, 7], [4, 7], [1, 5]])
  // a link from the network to the racks
  c.fill(line([[350, 170], [440, 170]], 3), withAlpha(WHITE, 0.5))
  // racks on the right, on a soft floor shadow
  c.fill(ellipse(565, 250, 170, 14), withAlpha(hex('#0B6F95'), 0.25), 8)
  const rnd = random(7)
  const rackBody = linear(0, 40, 0, 250, [[0, WHITE], [1, hex('#E4F5FC')]])
  const bay = hex('#BFE6F5')
  const led = hex('#2BD47D')
  rack(c, 440, 88, 82, 160, rackBody, bay, led, rnd)
  rack(c, 532, 40, 92, 208, rackBody, bay, led, rnd)
  rack(c, 634, 108, 78, 140, rackBody, bay, led, rnd)
  // a small cloud over the racks
  const cloud = union(circle(470, 60, 18), circle(494, 48, 24), circle(520, 62, 16), rect(452, 58, 84, 20, 10))
  c.fill(cloud, withAlpha(WHITE, 0.85))
  return c
}

function loginMark(): Canvas {
  const c = new Canvas(240, 240)
  c.fill(circle(120, 120, 120), linear(40, 0, 200, 240, [[0, BRAND_LIGHT], [0.55, BRAND], [1, hex('#1590BC')]]))
  c.fill(circle(120, 120, 96), withAlpha(WHITE, 0.06))
  const w = 22
  c.fill(line([[86, 66], [86, 174]], w), WHITE)
  c.fill(line([[98, 124], [154, 72]], w), WHITE)
  c.fill(line([[118, 112], [158, 172]], w), withAlpha(WHITE, 0.88))
  c.fill(circle(164, 64, 13), WHITE).fill(circle(164, 64, 5), BRAND)
  return c
}

/** A curve from a to b that bends up to lift pixels over the higher end. */
function bow([ax, ay]: Pt, [bx, by]: Pt, lift: number): Pt[] {
  const mx = (ax + bx) / 2
  const my = Math.min(ay, by) - lift
  const pts: Pt[] = []
  for (let k = 0; k <= 24; k++) {
    const t = k / 24
    pts.push([(1 - t) * (1 - t) * ax + 2 * t * (1 - t) * mx + t * t * bx, (1 - t) * (1 - t) * ay + 2 * t * (1 - t) * my + t * t * by])
  }
  return pts
}

function welcome(): Canvas {
  const c = new Canvas(750, 500)
  c.fill(rect(0, 0, 750, 500), linear(0, 0, 0, 500, [[0, hex('#E6F6FD')], [0.75, hex('#F7FCFF')], [1, WHITE]]))
  c.fill(circle(600, 110, 60), radial(600, 110, 60, [[0, hex('#FFE9B8')], [1, hex('#FFDFA0')]]))
  c.fill(circle(600, 110, 95), withAlpha(hex('#FFE9B8'), 0.3), 30)
  const cloud = (x: number, y: number, k: number, alpha: number) =>
    c.fill(union(circle(x, y, 22 * k), circle(x + 28 * k, y - 12 * k, 28 * k), circle(x + 58 * k, y, 20 * k), rect(x - 10 * k, y - 4 * k, 82 * k, 24 * k, 12 * k)), withAlpha(WHITE, alpha))
  cloud(90, 90, 1.1, 0.95)
  cloud(420, 60, 0.8, 0.9)
  cloud(640, 200, 0.7, 0.85)
  // far skyline
  const rnd = random(11)
  const farColor = hex('#CFE8F5')
  let x = -10
  while (x < 760) {
    const w = 40 + Math.floor(rnd() * 40)
    const h = 90 + Math.floor(rnd() * 110)
    c.fill(rect(x, 400 - h, w, h + 40, 6), farColor)
    x += w + 6
  }
  // near skyline: server towers in soft colours
  const towers: [number, number, number, Color][] = [
    [30, 110, 200, hex('#8FD3EE')],
    [150, 90, 150, hex('#A9B8F5')],
    [250, 120, 250, hex('#7CC8E8')],
    [380, 96, 170, hex('#9BE0D2')],
    [486, 116, 230, hex('#8CBFF2')],
    [612, 104, 160, hex('#B3C4F7')],
  ]
  const led = hex('#34D399')
  for (const [tx, w, h, color] of towers) {
    rack(c, tx, 420 - h, w, h + 10, linear(0, 420 - h, 0, 430, [[0, mix(color, WHITE, 0.2)], [1, color]]), mix(color, WHITE, 0.55), led, rnd)
  }
  // links over the roofs
  const tops: Pt[] = towers.map(([tx, w, h]) => [tx + w / 2, 420 - h - 26])
  for (let i = 1; i < tops.length; i++) c.fill(line(bow(tops[i - 1], tops[i], 34), 3), withAlpha(BRAND, 0.45))
  for (const [tx, ty] of tops) {
    c.fill(line([[tx, ty], [tx, ty + 26]], 3), withAlpha(BRAND, 0.45))
    c.fill(circle(tx, ty, 10), withAlpha(BRAND, 0.18)).fill(circle(tx, ty, 5.5), BRAND)
  }
  // ground
  c.fill(rect(0, 428, 750, 72), linear(0, 428, 0, 500, [[0, hex('#DDF1FA')], [1, hex('#F2FAFE')]]))
  c.fill(line([[0, 428], [750, 428]], 3), hex('#C3E5F4'))
  for (const [gx, gw] of [[60, 120], [300, 160], [560, 110]] as const) c.fill(line([[gx, 462], [gx + gw, 462]], 4), withAlpha(WHITE, 0.9))
  return c
}

/** An empty-state picture, 240 x 180: the object on a soft floor shadow, with a few sparkles around it. */
function emptyScene(object: (c: Canvas) => void): Canvas {
  const c = new Canvas(240, 180)
  c.fill(ellipse(120, 156, 78, 10), withAlpha(hex('#C9D4E0'), 0.5), 4)
  object(c)
  c.fill(star(56, 34, 7, 2.2, 4, 0), hex('#BFD2E6')).fill(circle(190, 34, 4), hex('#D3E0EE')).fill(circle(204, 124, 3), hex('#D3E0EE'))
  c.fill(star(178, 18, 5, 1.6, 4, 0), hex('#CFDCEB'))
  return c
}

const emptyBox = () => emptyScene((c) => {
  const face = hex('#E6EDF5')
  const side = hex('#D5DFEA')
  const inside = hex('#C2CEDC')
  // the opening and the back flaps
  c.fill(polygon([[70, 80], [120, 64], [170, 80], [120, 96]]), inside)
  c.fill(grow(polygon([[70, 80], [120, 64], [104, 44], [56, 60]]), 1), mix(side, WHITE, 0.3))
  c.fill(grow(polygon([[170, 80], [120, 64], [136, 44], [184, 60]]), 1), mix(side, WHITE, 0.3))
  // the two front faces
  c.fill(grow(polygon([[70, 80], [120, 96], [120, 152], [70, 136]]), 1), face)
  c.fill(grow(polygon([[170, 80], [120, 96], [120, 152], [170, 136]]), 1), side)
  // the front flaps, folded outwards
  c.fill(grow(polygon([[70, 80], [120, 96], [100, 116], [50, 100]]), 1), mix(face, WHITE, 0.45))
  c.fill(grow(polygon([[170, 80], [120, 96], [140, 116], [190, 100]]), 1), mix(side, WHITE, 0.35))
})

// ---------------------------------------------------------------------------
// The me tab, the to-do list and shared links

/** A toothed wheel: a disc of radius body with n tapered teeth out to tip, and a hole of radius hole. */
function gear(cx: number, cy: number, body: number, tip: number, n: number, tooth: number, hole = 0): Shape {
  const teeth: Shape[] = []
  for (let i = 0; i < n; i++) {
    const t = polygon([[cx - tooth / 2, cy - tip], [cx + tooth / 2, cy - tip], [cx + tooth * 0.7, cy - body + 1], [cx - tooth * 0.7, cy - body + 1]])
    teeth.push(rotate(t, (360 * i) / n, cx, cy))
  }
  const wheel = union(circle(cx, cy, body), ...teeth)
  return hole > 0 ? subtract(wheel, circle(cx, cy, hole)) : wheel
}

function settingsGear(): Canvas {
  const c = new Canvas(48, 48)
  // solid teeth around a ring
  c.fill(gear(24, 24, 14, 20, 8, 6.5, 14 - 3.2), WHITE)
  c.fill(outline(circle(24, 24, 5), 3.2), WHITE)
  return c
}

const orderIcons: Record<string, [Color, Glyph]> = {
  purchase: [
    hex('#3B82F6'),
    (c, g) => {
      c.fill(line([[16, 25], [25, 25], [33, 61], [70, 61]], 5.5), WHITE)
      c.fill(grow(polygon([[29, 33], [77, 33], [71, 53], [33, 53]]), 2.5), WHITE)
      for (const x of [46, 59]) c.fill(line([[x, 38], [x, 48]], 4), g)
      c.fill(circle(38, 71, 5.5), WHITE).fill(circle(66, 71, 5.5), WHITE)
    },
  ],
  sale: [
    hex('#FF7043'),
    (c, g) => {
      const teeth: Pt[] = []
      for (let x = 62, i = 0; x >= 26; x -= 6, i++) teeth.push([x, i % 2 ? 70 : 75])
      c.fill(grow(polygon([[26, 18], [62, 18], ...teeth]), 2), WHITE)
      for (const [y, x1] of [[31, 54], [41, 54], [51, 42]]) c.fill(line([[34, y], [x1, y]], 4.5), g)
      const [cx, cy] = [64, 62]
      c.fill(circle(cx, cy, 20), g).fill(circle(cx, cy, 16), WHITE)
      const yen = mix(g, hex('#000000'), 0.05)
      c.fill(line([[cx - 6, cy - 9], [cx, cy - 1], [cx + 6, cy - 9]], 3.5), yen)
      c.fill(line([[cx, cy - 1], [cx, cy + 10]], 3.5), yen)
      c.fill(line([[cx - 6, cy + 1.5], [cx + 6, cy + 1.5]], 3), yen).fill(line([[cx - 6, cy + 6.5], [cx + 6, cy + 6.5]], 3), yen)
    },
  ],
  service_p: [
    hex('#10B981'),
    (c, g) => {
      const [hx, hy] = [48, 37]
      c.fill(person(48, 24.5, 56), WHITE)
      // a headset: the band over the head, two ear cups and a microphone
      c.fill(arc(hx, hy, 18, 180, 360, 4.5), WHITE)
      c.fill(rect(hx - 24, hy - 3, 8, 15, 3.5), WHITE).fill(rect(hx + 16, hy - 3, 8, 15, 3.5), WHITE)
      const mic = line(bow([hx - 20, hy + 12], [hx - 4, hy + 16], -6), 3.5)
      c.fill(grow(mic, 2.5), g).fill(mic, WHITE)
      c.fill(circle(hx - 4, hy + 16, 4.5), g).fill(circle(hx - 4, hy + 16, 3), WHITE)
    },
  ],
  service_j: [
    hex('#8B5CF6'),
    (c, g) => {
      c.fill(gear(44, 52, 17, 25, 8, 8, 7.5), WHITE)
      const spanner = wrench(7, -7, 0.92)
      c.fill(grow(spanner, 3.5), g).fill(spanner, WHITE)
    },
  ],
}

/** An office block: a rounded body with rows of windows and a door. */
function building(c: Canvas, x: number, y: number, w: number, h: number, body: Color, glass: Color): void {
  c.fill(rect(x, y, w, h, 6), body)
  const cols = Math.max(2, Math.round(w / 24))
  const gap = (w - 16) / cols
  for (let wy = y + 14; wy < y + h - 34; wy += 22) {
    for (let i = 0; i < cols; i++) c.fill(rect(x + 8 + i * gap + 3, wy, gap - 6, 10, 2.5), glass)
  }
  c.fill(rect(x + w / 2 - 9, y + h - 22, 18, 22, 3), glass)
}

function inviteBand(): Canvas {
  const c = new Canvas(690, 180)
  c.fill(rect(0, 0, 690, 180), linear(0, 0, 690, 0, [[0, hex('#1BA8D8')], [0.5, hex('#2FB6DA')], [1, hex('#3CCBC2')]]))
  c.fill(circle(610, -40, 150), withAlpha(WHITE, 0.08)).fill(circle(470, 210, 90), withAlpha(WHITE, 0.06))
  // two companies, linked
  const body = withAlpha(WHITE, 0.92)
  const glass = hex('#8ED8EA')
  c.fill(line([[390, 166], [670, 166]], 3), withAlpha(WHITE, 0.5))
  building(c, 430, 74, 72, 92, body, glass)
  building(c, 560, 40, 84, 126, body, glass)
  const a: Pt = [466, 60]
  const b: Pt = [602, 26]
  c.fill(line(bow(a, b, 26), 3), withAlpha(WHITE, 0.75))
  for (const [x, y] of [a, b]) c.fill(circle(x, y, 9), withAlpha(WHITE, 0.25)).fill(circle(x, y, 5), WHITE)
  c.fill(line([a, [466, 74]], 3), withAlpha(WHITE, 0.75)).fill(line([b, [602, 40]], 3), withAlpha(WHITE, 0.75))
  // a few dots
  for (const [x, y, r, al] of [[382, 48, 4, 0.5], [404, 122, 3, 0.45], [528, 110, 3.5, 0.55], [664, 96, 4, 0.5], [520, 30, 2.5, 0.45]]) {
    c.fill(circle(x, y, r), withAlpha(WHITE, al))
  }
  return c
}

const EMPTY_FACE = hex('#E6EDF5')
const EMPTY_EDGE = hex('#D5DFEA')
const EMPTY_INK = hex('#C2CEDC')
const EMPTY_BLUE = hex('#8FD3EE')

const noThings = () => emptyScene((c) => {
  c.fill(rect(76, 30, 88, 120, 12), EMPTY_EDGE)
  c.fill(rect(79, 33, 82, 114, 10), EMPTY_FACE)
  c.fill(rect(89, 46, 62, 92, 6), hex('#FAFCFE'))
  // the clip
  c.fill(rect(100, 22, 40, 20, 7), EMPTY_BLUE)
  c.fill(circle(120, 22, 8), EMPTY_BLUE).fill(circle(120, 22, 3.5), EMPTY_FACE)
  // an empty checklist
  for (const [y, w] of [[68, 26], [92, 22], [116, 16]]) {
    c.fill(outline(rect(99, y - 6.5, 13, 13, 3), 2.5), y === 68 ? EMPTY_BLUE : EMPTY_INK)
    c.fill(rect(119, y - 3, w, 6, 3), EMPTY_EDGE)
  }
})

const noOffers = () => emptyScene((c) => {
  c.fill(grow(documentShape(78, 26, 76, 104, 22, 8), 2.5), EMPTY_EDGE)
  c.fill(documentShape(78, 26, 76, 104, 22, 8), hex('#F4F7FA'))
  c.fill(foldOf(78, 26, 76, 22), EMPTY_EDGE)
  for (const [y, w] of [[58, 40], [74, 48], [90, 30], [106, 38]]) c.fill(rect(92, y - 3, w, 6, 3), mix(EMPTY_FACE, EMPTY_EDGE, 0.5))
  // a magnifier over the lower right corner
  const [mx, my, r] = [148, 108, 20]
  c.fill(line([[mx + r * 0.75, my + r * 0.75], [mx + r * 1.55, my + r * 1.55]], 9), hex('#B7C6D6'))
  c.fill(circle(mx, my, r), withAlpha(WHITE, 0.8))
  c.fill(outline(circle(mx, my, r), 6), EMPTY_BLUE)
  c.fill(arc(mx, my, r - 8, 200, 260, 3), withAlpha(EMPTY_BLUE, 0.8))
})

/** A map pin whose tip points down to (x, y), its round head of radius r. */
function mapPin(x: number, y: number, r: number): Shape {
  const head = y - r * 2.1
  return rotate(drop(x, head, r, r * 2.1), 180, x, head)
}

const noAddress = () => emptyScene((c) => {
  // a map folded in three, the middle panel in the shade
  const xs = [66, 101, 139, 174]
  const top = (i: number) => (i % 2 ? 70 : 78)
  const panel = (i: number) => grow(polygon([[xs[i], top(i)], [xs[i + 1], top(i + 1)], [xs[i + 1], top(i + 1) + 72], [xs[i], top(i) + 72]]), 1.5)
  const sheets = [hex('#F1F5F9'), EMPTY_FACE, hex('#F1F5F9')]
  const map = union(panel(0), panel(1), panel(2))
  c.fill(grow(map, 2), EMPTY_EDGE)
  sheets.forEach((color, i) => c.fill(panel(i), color))
  // roads and a patch of water, kept on the paper
  const roads = union(line([[66, 126], [101, 110], [139, 124], [174, 108]], 5), line([[122, 70], [118, 150]], 4))
  c.fill(intersect(roads, map), hex('#FAFCFE'))
  c.fill(intersect(ellipse(158, 88, 12, 8), map), withAlpha(EMPTY_BLUE, 0.35))
  // the pin over the middle, with its shadow on the map
  c.fill(ellipse(120, 114, 9, 3), withAlpha(EMPTY_INK, 0.8), 2)
  const [tipY, r] = [113, 20]
  const pin = mapPin(120, tipY, r)
  c.fill(grow(pin, 2.5), withAlpha(WHITE, 0.9))
  c.fill(pin, linear(0, 30, 0, tipY, [[0, mix(EMPTY_BLUE, WHITE, 0.35)], [1, EMPTY_BLUE]]))
  c.fill(circle(120, tipY - r * 2.1, r * 0.375), WHITE)
})

const noLogistic = () => emptyScene((c) => {
  // a parcel with its tape, and the lines of a trip not begun yet
  c.fill(rect(82, 56, 92, 80, 8), EMPTY_EDGE)
  c.fill(rect(85, 59, 86, 74, 6), EMPTY_FACE)
  c.fill(rect(85, 59, 86, 16, 6), mix(EMPTY_FACE, EMPTY_EDGE, 0.5))
  c.fill(rect(120, 59, 16, 74, 2), EMPTY_BLUE)
  c.fill(rect(96, 110, 20, 12, 3), hex('#FAFCFE'))
  for (const [y, w] of [[74, 22], [94, 30], [114, 18]]) c.fill(line([[70 - w, y], [66, y]], 5), EMPTY_INK)
})

/** The check in the corner of a chosen product row. */
const chosenMark = () => draw(44, 44, (c) => {
  c.fill(polygon([[0, 0], [44, 0], [44, 44]]), BRAND)
  c.fill(line([[23, 13], [29, 19], [38, 8]], 3.5), WHITE)
})

function shareCard(): Canvas {
  const c = new Canvas(500, 400)
  c.fill(rect(0, 0, 500, 400), sky(500, 400))
  c.fill(circle(440, -20, 160), withAlpha(WHITE, 0.07)).fill(circle(40, 420, 150), withAlpha(WHITE, 0.05))
  network(c, [[70, 110], [170, 70], [150, 200], [250, 150], [90, 290]], [[0, 1], [0, 2], [1, 3], [2, 3], [2, 4]])
  c.fill(line([[250, 150], [300, 150], [300, 190]], 3), withAlpha(WHITE, 0.5))
  c.fill(ellipse(380, 338, 120, 12), withAlpha(hex('#0B6F95'), 0.25), 8)
  const rnd = random(5)
  const body = linear(0, 120, 0, 330, [[0, WHITE], [1, hex('#E4F5FC')]])
  rack(c, 270, 190, 90, 140, body, hex('#BFE6F5'), hex('#2BD47D'), rnd)
  rack(c, 372, 130, 96, 200, body, hex('#BFE6F5'), hex('#2BD47D'), rnd)
  return c
}

// ---------------------------------------------------------------------------
// ID card samples, 600 x 380: shown where the user uploads the two sides

const CARD_LABEL = hex('#A3BDD0')
const CARD_TEXT = hex('#AEB5BE')

/** A rounded text-line bar starting at x, centred on the height y. */
function cardBar(c: Canvas, x: number, y: number, w: number, h = 14, color = CARD_TEXT): void {
  c.fill(rect(x, y - h / 2, w, h, h / 2), color)
}

/** A field: a short blue-grey label bar, then its grey value bar. */
function cardField(c: Canvas, x: number, y: number, labelW: number, valueW: number, valueH = 14): void {
  cardBar(c, x, y, labelW, 12, CARD_LABEL)
  cardBar(c, x + labelW + 22, y, valueW, valueH)
}

/** The card itself: a soft shadow, a pale face and a fine wave pattern. */
function idCard(): Canvas {
  const c = new Canvas(600, 380)
  const card = rect(12, 10, 576, 356, 26)
  c.fill(move(card, 0, 4), withAlpha(hex('#5A7A94'), 0.16), 10)
  c.fill(card, linear(0, 10, 0, 366, [[0, hex('#F6FAFD')], [1, hex('#E8F0F6')]]))
  const inside = grow(card, -6)
  // the waves repeat every 144 pixels, so their rows compress well
  for (let k = 0; k < 9; k++) {
    const base = 50 + k * 38
    const pts: Pt[] = []
    for (let x = 12; x <= 588; x += 8) pts.push([x, base + 9 * Math.sin((x * Math.PI) / 72 + k * 0.8)])
    c.fill(intersect(line(pts, 1.6), inside), withAlpha(hex('#C3D7E6'), 0.7))
  }
  return c
}

/** The portrait side: text lines on the left, a grey figure on the right. */
function idCardFront(): Canvas {
  const c = idCard()
  const frame = rect(392, 52, 164, 206, 16)
  c.fill(frame, withAlpha(hex('#DCE5EC'), 0.9))
  c.fill(intersect(person(474, 78, 180), frame), hex('#B8C0C9'))
  cardField(c, 48, 76, 46, 120)
  cardField(c, 48, 118, 46, 40)
  cardField(c, 190, 118, 46, 40)
  cardField(c, 48, 160, 46, 200)
  cardField(c, 48, 202, 46, 236)
  cardBar(c, 116, 230, 170)
  cardField(c, 48, 316, 110, 340, 18)
  return c
}

/** The emblem side: a star in a ring at the top left, title and date lines. */
function idCardBack(): Canvas {
  const c = idCard()
  const gold = hex('#EDB943')
  const [ex, ey] = [104, 98]
  c.fill(circle(ex, ey, 56), gold)
  c.fill(circle(ex, ey, 49), linear(0, ey - 49, 0, ey + 49, [[0, hex('#E4463A')], [1, hex('#C92E23')]]))
  c.fill(outline(circle(ex, ey, 40), 2.5), gold)
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8
    c.fill(circle(ex + Math.cos(a) * 44.5, ey + Math.sin(a) * 44.5, 1.8), gold)
  }
  c.fill(grow(star(ex, ey + 2, 28, 11.5), 1), gold)
  cardBar(c, 224, 80, 300, 20)
  cardBar(c, 199, 124, 350, 28)
  cardField(c, 110, 276, 96, 230)
  cardField(c, 110, 318, 96, 270)
  return c
}

// ---------------------------------------------------------------------------
// Emoji, 64 x 64; the order matches src/pages-message/emoji-list.ts

const INK = hex('#5B3A12')
const FACE_TOP = hex('#FFD84D')
const FACE_BOTTOM = hex('#FFB627')
const FACE_EDGE = hex('#E89B0C')
const TONGUE = hex('#FF6B6B')
const TEAR = hex('#4FB8F5')
const RED = hex('#F2384A')
const CHEEK = hex('#FF8A8A', 0.55)
const HEART_RED = linear(0, 8, 0, 60, [[0, hex('#FF5A6B')], [1, hex('#E0203A')]])

function face(c: Canvas, top = FACE_TOP, bottom = FACE_BOTTOM, edge = FACE_EDGE): void {
  c.fill(circle(32, 32, 29.5), edge)
  c.fill(circle(32, 32, 27.5), linear(0, 6, 0, 60, [[0, top], [1, bottom]]))
}

const dotEyes = (c: Canvas, y = 25, ry = 4.6) => c.fill(ellipse(22.5, y, 3.4, ry), INK).fill(ellipse(41.5, y, 3.4, ry), INK)
/** the left eye open, the right one closed */
const winkEyes = (c: Canvas) => c.fill(ellipse(22.5, 25, 3.4, 4.6), INK).fill(line([[36, 26], [42, 22], [47, 26]], 3.6), INK)
/** eyes closed in a happy curve (^ ^) */
const happyEyes = (c: Canvas, y = 27) => c.fill(arc(22.5, y, 5.5, 200, 340, 3.6), INK).fill(arc(41.5, y, 5.5, 200, 340, 3.6), INK)
/** eyes closed, lids down (u u) */
const closedEyes = (c: Canvas, y = 24) => c.fill(arc(22.5, y, 5.5, 20, 160, 3.6), INK).fill(arc(41.5, y, 5.5, 20, 160, 3.6), INK)
const smile = (c: Canvas, r = 14, cy = 32, w = 3.8) => c.fill(arc(32, cy, r, 30, 150, w), INK)
const frown = (c: Canvas, cy = 54, r = 12) => c.fill(arc(32, cy, r, 215, 325, 3.8), INK)
/** an open, laughing mouth: a half disc with a tongue */
function openMouth(c: Canvas, cy = 36, r = 15): Shape {
  const mouth = intersect(circle(32, cy, r), below(cy))
  c.fill(grow(mouth, 0.5), INK)
  c.fill(intersect(mouth, circle(32, cy + r + 2, r * 0.62)), TONGUE)
  return mouth
}
const tearDrop = (c: Canvas, x: number, y: number, r = 4.5) => c.fill(drop(x, y, r, r * 2.2), TEAR).fill(circle(x - r * 0.35, y - r * 0.1, r * 0.3), withAlpha(WHITE, 0.8))

/** A hand-ish blob: yellow with an amber edge. */
function hand(c: Canvas, shape: Shape): void {
  c.fill(grow(shape, 2), FACE_EDGE)
  c.fill(shape, linear(0, 8, 0, 58, [[0, FACE_TOP], [1, FACE_BOTTOM]]))
}

const emoji: [string, (c: Canvas) => void][] = [
  ['smile', (c) => { face(c); dotEyes(c); smile(c) }],
  ['laugh', (c) => { face(c); happyEyes(c, 25); openMouth(c, 35) }],
  ['wink', (c) => {
    face(c)
    winkEyes(c)
    smile(c)
  }],
  ['sad', (c) => {
    face(c); dotEyes(c, 27, 4)
    c.fill(line([[16, 19], [25, 16]], 3.2), INK).fill(line([[48, 19], [39, 16]], 3.2), INK)
    frown(c)
  }],
  ['cry', (c) => {
    face(c); closedEyes(c, 23)
    c.fill(rect(17, 28, 7, 26, 3.5), withAlpha(TEAR, 0.9)).fill(rect(40, 28, 7, 26, 3.5), withAlpha(TEAR, 0.9))
    c.fill(grow(intersect(ellipse(32, 50, 11, 9), above(50)), 1), INK)
  }],
  ['angry', (c) => {
    face(c, hex('#FF8A5C'), hex('#E8412C'), hex('#C73420'))
    c.fill(line([[15, 18], [27, 24]], 4), INK).fill(line([[49, 18], [37, 24]], 4), INK)
    c.fill(ellipse(22.5, 30, 3.2, 3.6), INK).fill(ellipse(41.5, 30, 3.2, 3.6), INK)
    frown(c, 56, 13)
  }],
  ['surprised', (c) => {
    face(c)
    c.fill(arc(22.5, 19, 6, 210, 330, 3), INK).fill(arc(41.5, 19, 6, 210, 330, 3), INK)
    c.fill(ellipse(22.5, 27, 3.8, 4.8), INK).fill(ellipse(41.5, 27, 3.8, 4.8), INK)
    c.fill(ellipse(32, 45, 6.5, 8), INK)
  }],
  ['cool', (c) => {
    face(c)
    const lenses = union(rect(11, 20, 19, 13, 5), rect(34, 20, 19, 13, 5), line([[20, 22], [44, 22]], 3.5))
    c.fill(lenses, hex('#222A33'))
    c.fill(line([[15, 24], [19, 24]], 2.2), withAlpha(WHITE, 0.7)).fill(line([[38, 24], [42, 24]], 2.2), withAlpha(WHITE, 0.7))
    c.fill(arc(30, 34, 13, 25, 110, 3.8), INK)
  }],
  ['love', (c) => {
    face(c)
    c.fill(heart(21.5, 25, 15), RED).fill(heart(42.5, 25, 15), RED)
    openMouth(c, 38, 13)
  }],
  ['sleepy', (c) => {
    face(c)
    c.fill(line([[16, 27], [28, 27]], 3.6), INK).fill(line([[36, 27], [48, 27]], 3.6), INK)
    c.fill(ellipse(28, 45, 4.5, 4), INK)
    c.fill(circle(44, 44, 8), withAlpha(hex('#9ED8FA'), 0.75)).fill(circle(41.5, 41.5, 2), withAlpha(WHITE, 0.9))
  }],
  ['sweat', (c) => {
    face(c); dotEyes(c, 27, 4.2)
    c.fill(line([[22, 45], [42, 43]], 3.8), INK)
    tearDrop(c, 50, 18, 5.5)
  }],
  ['grin', (c) => {
    face(c); dotEyes(c, 23)
    const mouth = rect(15, 35, 34, 15, 7.5)
    c.fill(grow(mouth, 1.8), INK).fill(mouth, WHITE)
    c.fill(line([[16, 42.5], [48, 42.5]], 2.2), INK)
  }],
  ['blush', (c) => {
    face(c); happyEyes(c, 27)
    c.fill(ellipse(15, 36, 6, 4), CHEEK).fill(ellipse(49, 36, 6, 4), CHEEK)
    smile(c, 9, 36, 3.6)
  }],
  ['tongue', (c) => {
    face(c)
    winkEyes(c)
    c.fill(rect(27, 38, 17, 19, 8.5), TONGUE).fill(line([[35.5, 42], [35.5, 50]], 1.8), hex('#D94848'))
    c.fill(line([[17, 39], [47, 39]], 3.8), INK)
  }],
  ['dizzy', (c) => {
    face(c)
    for (const ex of [22.5, 41.5]) {
      c.fill(line([[ex - 5, 21], [ex + 5, 31]], 3.4), INK).fill(line([[ex + 5, 21], [ex - 5, 31]], 3.4), INK)
    }
    c.fill(line(Array.from({ length: 13 }, (_, i): Pt => [21 + i * 1.8, 45 + Math.sin(i * 0.9) * 2.5]), 3.4), INK)
  }],
  ['zipped', (c) => {
    face(c); dotEyes(c)
    c.fill(line([[17, 43], [47, 43]], 4), INK)
    for (const x of [22, 28, 34, 40]) c.fill(line([[x, 38.5], [x, 47.5]], 2.4), INK)
  }],
  ['kiss', (c) => {
    face(c)
    winkEyes(c)
    c.fill(arc(30, 40, 4, 270, 450, 3.4), INK).fill(arc(30, 48, 4, 270, 450, 3.4), INK)
    c.fill(heart(48, 44, 12), RED)
  }],
  ['speechless', (c) => {
    face(c)
    c.fill(line([[15, 24], [29, 24]], 3.4), INK).fill(line([[35, 24], [49, 24]], 3.4), INK)
    c.fill(ellipse(23, 28, 3, 2.8), INK).fill(ellipse(42, 28, 3, 2.8), INK)
    c.fill(line([[24, 44], [40, 44]], 3.8), INK)
  }],
  ['awkward', (c) => {
    face(c); dotEyes(c, 25, 4)
    const mouth = rect(16, 38, 32, 12, 4)
    c.fill(grow(mouth, 1.8), INK).fill(mouth, WHITE)
    c.fill(line([[17, 44], [47, 44]], 2), INK)
    for (const x of [24, 32, 40]) c.fill(line([[x, 38], [x, 50]], 2), INK)
    c.fill(ellipse(14, 36, 5, 3.5), CHEEK).fill(ellipse(50, 36, 5, 3.5), CHEEK)
  }],
  ['smug', (c) => {
    face(c)
    for (const ex of [22.5, 41.5]) {
      c.fill(intersect(ellipse(ex, 27, 5.5, 4.5), below(26)), INK)
      c.fill(line([[ex - 6, 26], [ex + 6, 26]], 3), INK)
    }
    c.fill(arc(38, 33, 11, 40, 120, 3.8), INK)
  }],
  // page two: gestures and things
  ['thumbs-up', (c) => {
    c.fill(rect(7, 30, 12, 28, 3), hex('#3D8BFF')).fill(line([[10, 34], [10, 54]], 1.8), withAlpha(WHITE, 0.5))
    hand(c, union(rect(20, 28, 32, 30, 8), line([[27, 32], [31, 9]], 11)))
    for (const y of [37, 45]) c.fill(line([[40, y], [51, y]], 2.2), FACE_EDGE)
  }],
  ['ok', (c) => {
    const ring: Pt = [20, 30]
    hand(c, subtract(union(
      rect(18, 30, 28, 28, 10),
      line([[32, 34], [33, 8]], 8),
      line([[40, 35], [44, 11]], 8),
      line([[45, 41], [54, 21]], 7.5),
      circle(ring[0], ring[1], 10),
    ), circle(ring[0], ring[1], 4.5)))
    c.fill(arc(ring[0], ring[1], 10, 200, 300, 2), FACE_EDGE)
  }],
  ['clap', (c) => {
    for (const [x, turn] of [[14, -18], [28, 18]]) {
      const cx = x + 11
      hand(c, rotate(rect(x, 20, 22, 36, 10), turn, cx, 38))
      for (const dx of [-4, 4]) c.fill(rotate(line([[cx + dx, 24], [cx + dx, 33]], 1.8), turn, cx, 38), FACE_EDGE)
    }
    for (const [a, b] of [[[18, 14], [14, 8]], [[32, 11], [32, 4]], [[46, 14], [50, 8]]] as [Pt, Pt][]) c.fill(line([a, b], 3), hex('#FF9F1C'))
  }],
  ['fist', (c) => {
    hand(c, rect(12, 16, 40, 36, 12))
    for (const x of [22, 32, 42]) c.fill(line([[x, 17], [x, 28]], 2.4), FACE_EDGE)
    hand(c, line([[18, 38], [38, 38]], 11))
  }],
  ['heart', (c) => {
    c.fill(heart(32, 33, 56), HEART_RED)
    c.fill(ellipse(19, 21, 5, 3.2), withAlpha(WHITE, 0.6))
  }],
  ['broken-heart', (c) => {
    const h = heart(32, 33, 56)
    const crack: Pt[] = [[32, 12], [27, 24], [36, 32], [28, 42], [33, 62]]
    const left = polygon([[-10, 12], ...crack, [-10, 62]])
    c.fill(rotate(move(intersect(h, left), -2, 0), -6, 30, 60), HEART_RED)
    c.fill(rotate(move(subtract(h, left), 2, 0), 6, 34, 60), HEART_RED)
  }],
  ['rose', (c) => {
    c.fill(line([[32, 34], [32, 60]], 4), hex('#2E9E4F'))
    c.fill(rotate(ellipse(22, 48, 8, 4), -30, 22, 48), hex('#3CB45E')).fill(rotate(ellipse(42, 44, 8, 4), 30, 42, 44), hex('#3CB45E'))
    c.fill(union(circle(32, 22, 15), rect(17, 20, 30, 16, 7)), linear(0, 6, 0, 36, [[0, hex('#FF4D6A')], [1, hex('#D61F3F')]]))
    c.fill(arc(32, 22, 7, 160, 470, 2.4), hex('#A8152F'))
    c.fill(arc(32, 24, 12, 20, 160, 2.4), hex('#A8152F'))
  }],
  ['coffee', (c) => {
    const mug = hex('#3FA9E0')
    for (const x of [24, 34]) c.fill(line(Array.from({ length: 9 }, (_, i): Pt => [x + Math.sin(i * 0.8) * 2.5, 17 - i * 1.4]), 2.6), hex('#B0B6BE'))
    c.fill(outline(rect(38, 30, 16, 18, 7), 5), mug)
    c.fill(union(rect(10, 22, 34, 20), rect(10, 22, 34, 34, 9)), linear(0, 22, 0, 56, [[0, mix(mug, WHITE, 0.2)], [1, mug]]))
    c.fill(ellipse(27, 23.5, 15, 3.5), hex('#7A4A24'))
    c.fill(line([[16, 32], [16, 46]], 3), withAlpha(WHITE, 0.45))
    c.fill(ellipse(27, 58, 24, 3.5), hex('#C9D3DC'))
  }],
  ['cake', (c) => {
    c.fill(rect(8, 38, 48, 20, 5), hex('#F7B2C4'))
    c.fill(rect(14, 24, 36, 16, 5), hex('#FFE1A8'))
    c.fill(line([[10, 44], [16, 47], [22, 44], [28, 47], [34, 44], [40, 47], [46, 44], [54, 47]], 3), WHITE)
    c.fill(line([[16, 29], [22, 32], [28, 29], [34, 32], [40, 29], [48, 32]], 3), WHITE)
    for (const x of [24, 32, 40]) {
      c.fill(line([[x, 14], [x, 23]], 3), hex('#6FA8FF'))
      c.fill(drop(x, 10, 2.6, 5), hex('#FFB020'))
    }
    c.fill(ellipse(32, 58, 28, 3), hex('#E08DA4'))
  }],
  ['gift', (c) => {
    c.fill(rect(10, 28, 44, 30, 5), hex('#F2384A'))
    c.fill(rect(7, 21, 50, 10, 4), hex('#FF5A6B'))
    c.fill(rect(28, 21, 8, 37), hex('#FFD54A'))
    c.fill(rotate(ellipse(24, 16, 9, 5), 25, 24, 16), hex('#FFD54A')).fill(rotate(ellipse(40, 16, 9, 5), -25, 40, 16), hex('#FFD54A'))
    c.fill(circle(32, 20, 4), hex('#F5B400'))
  }],
  ['sun', (c) => {
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4
      c.fill(line([[32 + Math.cos(a) * 21, 32 + Math.sin(a) * 21], [32 + Math.cos(a) * 28, 32 + Math.sin(a) * 28]], 4.5), hex('#FFA51F'))
    }
    c.fill(circle(32, 32, 16), radial(28, 28, 18, [[0, hex('#FFE16B')], [1, hex('#FFB21F')]]))
  }],
  ['moon', (c) => {
    c.fill(subtract(circle(30, 32, 24), circle(42, 24, 20)), linear(0, 8, 0, 56, [[0, hex('#FFE36B')], [1, hex('#FFC21F')]]))
    c.fill(star(48, 44, 6, 2.4), hex('#FFD54A'))
  }],
  ['star', (c) => {
    const s = grow(star(32, 34, 27, 12), 2)
    c.fill(grow(s, 1.5), hex('#F0A500')).fill(s, linear(0, 6, 0, 60, [[0, hex('#FFE36B')], [1, hex('#FFC21F')]]))
  }],
  ['fire', (c) => {
    c.fill(drop(32, 42, 17, 38), linear(0, 4, 0, 60, [[0, hex('#FF9B2F')], [1, hex('#F2452A')]]))
    c.fill(drop(32, 47, 10, 21), linear(0, 26, 0, 58, [[0, hex('#FFE36B')], [1, hex('#FFB21F')]]))
  }],
  ['beer', (c) => {
    c.fill(outline(rect(40, 26, 14, 20, 6), 4.5), hex('#E8B640'))
    c.fill(rect(12, 20, 32, 38, 6), linear(0, 20, 0, 58, [[0, hex('#FFD54A')], [1, hex('#F5A623')]]))
    for (const x of [20, 28, 36]) c.fill(line([[x, 30], [x, 52]], 2.4), withAlpha(WHITE, 0.35))
    const foam = union(circle(16, 18, 7), circle(25, 14, 8), circle(34, 15, 7.5), circle(41, 19, 6), rect(11, 16, 33, 9, 4))
    c.fill(grow(foam, 1.5), hex('#EBCB7A')).fill(foam, hex('#FFF8E6'))
  }],
  ['watermelon', (c) => {
    const rind = intersect(circle(32, 20, 30), below(22))
    c.fill(rind, hex('#2E9E4F'))
    c.fill(intersect(circle(32, 20, 26.5), below(22)), hex('#BFF0B0'))
    c.fill(intersect(circle(32, 20, 24), below(22)), hex('#F2405A'))
    for (const [x, y] of [[20, 28], [32, 33], [44, 28], [26, 38], [38, 38]]) c.fill(ellipse(x, y, 1.7, 2.8), hex('#3A1F14'))
  }],
  ['bomb', (c) => {
    c.fill(line([[40, 18], [46, 12], [52, 12]], 3), hex('#8D6E63'))
    c.fill(star(54, 10, 7, 3, 6, 0), hex('#FFB020')).fill(circle(54, 10, 2.2), hex('#FFF2B0'))
    c.fill(rotate(rect(32, 16, 12, 10, 2), 45, 38, 21), hex('#4A4F57'))
    c.fill(circle(28, 38, 21), radial(22, 32, 26, [[0, hex('#5B6270')], [1, hex('#1E2228')]]))
    c.fill(arc(28, 38, 14, 200, 250, 3.2), withAlpha(WHITE, 0.45))
  }],
  ['red-packet', (c) => {
    c.fill(rect(12, 6, 40, 52, 6), hex('#E8352E'))
    c.fill(intersect(rect(12, 6, 40, 52, 6), circle(32, -4, 30)), hex('#FF4F45'))
    c.fill(arc(32, -4, 30, 55, 125, 1.6), hex('#B5231D'))
    c.fill(circle(32, 27, 7), hex('#FFD54A')).fill(rect(29.5, 24.5, 5, 5, 1), hex('#E8A500'))
  }],
  ['balloon', (c) => {
    c.fill(line(Array.from({ length: 12 }, (_, i): Pt => [32 + Math.sin(i * 0.9) * 2.5, 47 + i * 1.4]), 1.8), hex('#8A8A8A'))
    c.fill(polygon([[32, 43], [28, 49], [36, 49]]), hex('#D92D45'))
    c.fill(ellipse(32, 25, 17, 20), radial(26, 17, 26, [[0, hex('#FF7386')], [1, hex('#E0203A')]]))
    c.fill(rotate(ellipse(24, 17, 3, 6), 30, 24, 17), withAlpha(WHITE, 0.6))
  }],
  ['bulb', (c) => {
    for (const a of [-150, -120, -90, -60, -30]) {
      const r = (a * Math.PI) / 180
      c.fill(line([[32 + Math.cos(r) * 24, 26 + Math.sin(r) * 24], [32 + Math.cos(r) * 29, 26 + Math.sin(r) * 29]], 3.2), hex('#FFB020'))
    }
    c.fill(union(circle(32, 26, 16), grow(polygon([[24, 36], [40, 36], [38, 46], [26, 46]]), 1)), radial(28, 22, 22, [[0, hex('#FFF3A6')], [1, hex('#FFD23F')]]))
    c.fill(rect(24, 46, 16, 11, 3), hex('#9AA3AE'))
    c.fill(line([[25, 50], [39, 50]], 1.6), hex('#6E7781')).fill(line([[25, 54], [39, 54]], 1.6), hex('#6E7781'))
    c.fill(line([[28, 30], [32, 36], [36, 30]], 2), hex('#E89B0C'))
  }],
]

// ---------------------------------------------------------------------------
// Writing the files

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

function save(path: string, canvas: Canvas): void {
  const file = join(root, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, path.endsWith('.jpg') ? canvas.jpeg() : canvas.png())
}

function draw(width: number, height: number, paint: (c: Canvas) => void): Canvas {
  const c = new Canvas(width, height)
  paint(c)
  return c
}

for (const [name, icon] of Object.entries(tabIcons)) {
  save(`public/static/tabbar/${name}.png`, draw(81, 81, (c) => icon(c, false)))
  save(`public/static/tabbar/${name}-on.png`, draw(81, 81, (c) => icon(c, true)))
}

const images = 'server/static/phone/images'
function saveTiles(icons: Record<string, [Color, Glyph]>, suffix = ''): void {
  for (const [name, [color, glyph]] of Object.entries(icons)) {
    save(`${images}/${name}${suffix}.png`, draw(96, 96, (c) => { tile(c, color); glyph(c, color) }))
  }
}
saveTiles(gridIcons)
const docLines = (c: Canvas, ys: number[]) => ys.forEach((y, i) => c.fill(line([[28, y], [i % 2 ? 58 : 66, y]], 5), WHITE))
const fileTiles: Record<string, () => Canvas> = {
  word: () => fileTile(hex('#2B7CD3'), (c) => docLines(c, [44, 56, 68])),
  excel: () => fileTile(hex('#21A366'), (c) => {
    c.fill(outline(rect(28, 40, 40, 34, 3), 4), WHITE)
    c.fill(line([[28, 57], [68, 57]], 4), WHITE).fill(line([[48, 40], [48, 74]], 4), WHITE)
  }),
  pdf: () => fileTile(hex('#E5483D'), (c) => {
    docLines(c, [44, 56])
    c.fill(rect(28, 64, 40, 12, 4), withAlpha(WHITE, 0.9))
  }),
}
// each tile under its long name and under the short one attachments use
for (const [kind, short] of [['word', 'doc'], ['excel', 'xls'], ['pdf', 'pdf']]) {
  const picture = fileTiles[kind]()
  save(`${images}/file-${kind}.png`, picture)
  save(`${images}/${short}.png`, picture)
}
const noticeTile = () => draw(96, 96, (c) => { tile(c, hex('#FF9500')); bell(c, 48, 46, WHITE) })
save(`${images}/sys-msg.png`, noticeTile())
save(`${images}/system.png`, noticeTile())
save(`${images}/system_icon.png`, draw(80, 80, (c) => {
  c.fill(circle(40, 40, 40), linear(0, 0, 0, 80, [[0, mix(BRAND, WHITE, 0.12)], [1, BRAND]]))
  megaphone(c, WHITE)
}))
save(`${images}/group.png`, draw(96, 96, (c) => {
  const teal = hex('#13C2C2')
  tile(c, teal)
  const front = person(40, 26, 48)
  c.fill(person(60, 22, 40), withAlpha(WHITE, 0.7))
  c.fill(grow(front, 3.5), mix(teal, WHITE, 0.05))
  c.fill(front, WHITE)
}))
save(`${images}/avatar.png`, portrait(circle(60, 60, 60)))
save(`${images}/default_headimg.jpg`, portrait(rect(0, 0, 120, 120)))
save(`${images}/record_icon.png`, historyClock())
save(`${images}/intent_flag.png`, intentStamp())
save(`${images}/emoji.png`, barButton((c) => {
  c.fill(circle(20.5, 23, 2.9), BAR_GREY).fill(circle(35.5, 23, 2.9), BAR_GREY)
  c.fill(arc(28, 28, 11.5, 30, 150, 3.5), BAR_GREY)
}))
save(`${images}/add.png`, barButton((c) => c.fill(line([[28, 17], [28, 39]], 3.5), BAR_GREY).fill(line([[17, 28], [39, 28]], 3.5), BAR_GREY)))
save(`${images}/logo.png`, banner())
save(`${images}/login_logo.png`, loginMark())
save(`${images}/welcome.png`, welcome())
save(`${images}/empty.png`, emptyBox())
save(`${images}/default_head_img.png`, portrait(circle(60, 60, 60), hex('#F0F2F5')))
save(`${images}/user_settings.png`, settingsGear())
saveTiles(orderIcons, '_icon')
save(`${images}/invite_register.png`, inviteBand())
save(`${images}/no-things.png`, noThings())
save(`${images}/no_offer_icon.png`, noOffers())
save(`${images}/no_address.png`, noAddress())
save(`${images}/no_logistic.png`, noLogistic())
save(`${images}/sel_prod.png`, chosenMark())
save(`${images}/filter.png`, filterFunnel())
save(`${images}/no-read.png`, unreadDot())
save(`${images}/share-card.png`, shareCard())
save(`${images}/default_idcard_z.png`, idCardFront())
save(`${images}/default_idcard_f.png`, idCardBack())
save(`${images}/alemploy-icon.png`, employedStamp())
// the demand details name this stamp without an extension; the stand-in serves it as a PNG
save(`${images}/demand_outdate`, expiredStamp())
save(`${images}/enrolloutdate.png`, expiredCalendar())
save('public/favicon.png', favicon())

emoji.forEach(([, paint], i) => save(`server/static/phone/emoji/e${String(i + 1).padStart(2, '0')}.png`, draw(64, 64, paint)))
