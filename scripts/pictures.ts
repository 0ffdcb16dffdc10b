// The app's pictures as SVG: tab bar icons, the home grid and order tiles,
// file tiles, stamps, empty states, the wide banners, the ID card samples,
// the emoji of the chat (in the order of src/pages-message/emoji-list.ts) and
// the favicon. They hold no text, so they come out the same on every machine;
// sharp renders them to PNG (and the default portrait to JPEG).
// `npm run images` writes them; tests/unit/pictures.test.ts checks the
// committed files against what this table draws.
import sharp from 'sharp'

/**
 * One row of the table. `render` reads only `path`, `svg` and `opaque`; the pixel size of the file
 * comes from the root element inside `svg`. So `width` and `height` state that size a second time,
 * and a change to a drawing's `doc(w, h, …)` has to be repeated here.
 */
export interface Picture {
  /** the file, from the project's root */
  path: string
  /**
   * In pixels, and equal to the width the SVG's root element carries, since one user unit is one
   * pixel.
   */
  width: number
  height: number
  /**
   * A complete document from `doc`, not a fragment. Any gradient, mask or clip path it refers to
   * by id must be defined inside this same string.
   */
  svg: string
  /** drawn on a full-size ground, written without an alpha channel */
  opaque?: boolean
}

// ---------------------------------------------------------------------------
// SVG pieces

type Pt = [number, number]
/**
 * Gradient stops as pairs of offset and colour, the offset running from 0 at the start to 1 at the
 * end, in rising order.
 */
type Stops = [number, string][]

/**
 * Rounds to two decimals and drops trailing zeros: 26.6667 becomes "26.67" and 12 stays "12". It
 * also turns the tiny remainders of sine and cosine, such as 3.7e-15, into "0", so no exponent
 * gets into the markup.
 */
const n = (v: number) => String(Math.round(v * 100) / 100)
/**
 * Gives "x,y x,y …" with exactly one space between points and none inside a point. `gear` relies
 * on that when it replaces the spaces with "L" to make a path.
 */
const pts = (list: Pt[]) => list.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')

/**
 * Shared by `linear` and `shaded` and never reset, so a gradient id is not repeated within a
 * picture, nor between pictures. The numbers follow the order in which drawings are built: moving
 * an entry changes ids in the SVG text, while the drawn pixels stay the same.
 */
let gradients = 0
/** A gradient's definition and its paint, from (x1, y1) to (x2, y2) in user units. */
function linear(x1: number, y1: number, x2: number, y2: number, stops: Stops): { def: string; paint: string } {
  // The number must be taken once and kept, because the definition and the paint both have to name
  // the same id.
  const id = `g${++gradients}`
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')
  // The two parts are returned separately so that one definition can serve several shapes. The
  // caller must put `def` inside a `<defs>` of the same document. With `userSpaceOnUse` the colour
  // at a point depends on its place in the picture, not on the shape that is painted.
  return {
    def: `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`,
    paint: `url(#${id})`,
  }
}
/** A shape of `shape(paint)` shaded from `top` at its top to `bottom` at its bottom. */
function shaded(top: string, bottom: string, shape: (paint: string) => string): string {
  // Takes its number from the same counter as `linear`, so both kinds of gradient can stand in one
  // document.
  const id = `g${++gradients}`
  // There are no `gradientUnits` here, so 0 to 1 spans the bounding box of whichever element uses
  // the paint. That is why callers need no coordinates. If `shape` paints two elements with it,
  // each one runs through the full range from `top` to `bottom` on its own.
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>${shape(`url(#${id})`)}`
}

/**
 * Counted apart from the gradients; the "m" prefix keeps mask ids from meeting the "g" ids.
 */
let masks = 0
/** The shapes drawn in one paint with the cut shapes taken out. */
function cut(fill: string, shapes: string, cuts: string): string {
  // One id joins the mask to the group that uses it, so two cut shapes in one picture do not share
  // a mask.
  const id = `m${++masks}`
  // White in the mask keeps the paint and black removes it, so `cuts` must come after `shapes`.
  // The painted rectangle runs from -1000 to 2000 to cover the whole canvas. Shapes from the
  // helpers carry their own fill, which wins over the group's, so callers pass '#fff' and '#000'
  // themselves. A plain `circle` does inherit the group's 1-unit stroke and grows by half a unit:
  // the moon's radius 24 acts as 24.5.
  return (
    `<defs><mask id="${id}"><g fill="#fff" stroke="#fff">${shapes}</g><g fill="#000" stroke="#000">${cuts}</g></mask></defs>` +
    group(`mask="url(#${id})"`, rect(-1000, -1000, 3000, 3000, 0, fill))
  )
}

/**
 * Sets no stroke of its own, so a surrounding group can add one. `hand`, `cut` and the halo in the
 * `group` tile depend on this inheritance.
 */
const circle = (cx: number, cy: number, r: number, fill: string) => `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"/>`
/**
 * The stroke lies half inside and half outside `r`. A ring of radius 53 and width 5 therefore
 * covers 50.5 to 55.5, which matters when a ring has to stay within the canvas.
 */
const ring = (cx: number, cy: number, r: number, color: string, w: number) =>
  `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="${color}" stroke-width="${w}"/>`
/**
 * Takes half-widths, not full sizes: `ellipse(32, 58, 28, 3, …)` is 56 wide and 6 high.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string) =>
  `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"/>`
/**
 * Measured from the top-left corner. `r` sets both corner radii, because SVG uses `rx` for a
 * missing `ry`; half the height gives fully round ends, as `bar` and `teeth` use it.
 */
const rect = (x: number, y: number, w: number, h: number, r: number, fill: string) =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" fill="${fill}"/>`
/**
 * Like `ring`, the stroke straddles the given edge: a frame at x 28, 40 wide with stroke 4, covers
 * 26 to 70. Leave half the stroke width as room when placing one next to other shapes.
 */
const frame = (x: number, y: number, w: number, h: number, r: number, color: string, sw: number) =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" fill="none" stroke="${color}" stroke-width="${sw}"/>`
/** A filled polygon whose corners are rounded by a thin edge of its own colour. */
const polygon = (list: Pt[], fill: string) =>
  `<polygon points="${pts(list)}" fill="${fill}" stroke="${fill}" stroke-width="2" stroke-linejoin="round"/>`
/**
 * `d` goes in unchanged, so rounding is up to whoever builds the string. Like `circle` it sets no
 * stroke and takes one from a surrounding group.
 */
const path = (d: string, fill: string) => `<path d="${d}" fill="${fill}"/>`
/** A stroke through the points with round caps and joins. */
const line = (list: Pt[], color: string, w: number) =>
  `<polyline points="${pts(list)}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`
/** A stroked path with round caps. */
const stroke = (d: string, color: string, w: number) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * `attrs` is raw attribute text, quotes included. Inherited attributes such as fill reach only
 * those children that do not set them, while opacity, transform, mask and clip path act on the
 * group as a whole.
 */
const group = (attrs: string, body: string) => `<g ${attrs}>${body}</g>`

/** An arc path; angles in degrees, 0 = right, 90 = down, drawn clockwise on screen from a0 to a1. */
function arc(cx: number, cy: number, r: number, a0: number, a1: number): string {
  // The y axis points down in SVG, so adding the sine makes growing angles turn clockwise on
  // screen.
  const at = (a: number): Pt => [cx + r * Math.cos((a * Math.PI) / 180), cy + r * Math.sin((a * Math.PI) / 180)]
  const [x0, y0] = at(a0)
  const [x1, y1] = at(a1)
  // The first flag picks the longer way round once the sweep passes 180 degrees; the second, fixed
  // at 1, means clockwise. For example `arc(32, 32, 14, 30, 150)` runs from (44.12, 39) through
  // the bottom to (19.88, 39), a smile. `a1` must be greater than `a0` and less than a full turn
  // ahead, since an arc whose ends coincide draws nothing. Angles past 360 are fine: 160 to 470
  // sweeps 310 degrees.
  return `M${n(x0)} ${n(y0)}A${n(r)} ${n(r)} 0 ${a1 - a0 > 180 ? 1 : 0} 1 ${n(x1)} ${n(y1)}`
}

/**
 * `points` is the number of tips, and `turn` the angle of the first tip in degrees. The default
 * -90 points it straight up; the sparkles use four tips with `turn` 0.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number, points = 5, turn = -90): Pt[] {
  // Twice as many corners as tips, because an inner corner lies between each two outer ones.
  return Array.from({ length: points * 2 }, (_, i): Pt => {
    // Even corners are tips. Starting on a tip is what makes `turn` the direction of the first
    // one.
    const r = i % 2 ? inner : outer
    // Neighbouring corners are half a tip apart: with five points 180 / 5 = 36 degrees, so the
    // tips come out 72 degrees apart.
    const a = ((turn + (180 / points) * i) * Math.PI) / 180
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
  })
}

/** A heart `size` wide centred on (cx, cy). */
const heart = (cx: number, cy: number, size: number, fill: string) =>
  group(
    `transform="translate(${n(cx)} ${n(cy)}) scale(${n(size)})"`,
    path(
      'M0 .42C-.2 .27-.5 .05-.5-.17C-.5-.36-.36-.47-.24-.47C-.12-.47-.04-.4 0-.3C.04-.4 .12-.47 .24-.47C.36-.47 .5-.36 .5-.17C.5 .05 .2 .27 0 .42Z',
      fill,
    ),
  )

/** A drop with its round end of radius r centred on (cx, cy) and its tip h above. */
const drop = (cx: number, cy: number, r: number, h: number, fill: string) =>
  path(
    `M${n(cx)} ${n(cy - h)}C${n(cx + r * 0.6)} ${n(cy - h * 0.55)} ${n(cx + r)} ${n(cy - r * 0.6)} ${n(cx + r)} ${n(cy)}A${n(r)} ${n(r)} 0 0 1 ${n(cx - r)} ${n(cy)}C${n(cx - r)} ${n(cy - r * 0.6)} ${n(cx - r * 0.6)} ${n(cy - h * 0.55)} ${n(cx)} ${n(cy - h)}Z`,
    fill,
  )

/** A toothed wheel of n teeth with a hole. */
function gear(cx: number, cy: number, body: number, tip: number, teeth: number, hole: number, fill: string): string {
  // Four corners per tooth, in order round the wheel: two on the tip circle, then two on the body
  // circle. With 8 teeth that is 32 corners, 11.25 degrees apart.
  const outline: Pt[] = []
  for (let i = 0; i < teeth * 4; i++) {
    const r = i % 4 < 2 ? tip : body
    // The half step back centres the first tooth on the angle 0. With 8 teeth its two tip corners
    // lie at -5.625 and +5.625 degrees, so the wheel is symmetric about its horizontal axis.
    const a = ((i - 0.5) * Math.PI * 2) / (teeth * 4)
    outline.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  // Turns the point list into a path: "x,y x,y" becomes "Mx,yLx,yZ". The hole follows as a second
  // subpath made of two half circles, since a single arc cannot close a full circle.
  const d =
    `M${pts(outline).replace(/ /g, 'L')}Z` +
    `M${n(cx + hole)} ${n(cy)}A${n(hole)} ${n(hole)} 0 1 0 ${n(cx - hole)} ${n(cy)}A${n(hole)} ${n(hole)} 0 1 0 ${n(cx + hole)} ${n(cy)}Z`
  // With the even-odd rule the inner subpath is left open whichever way it is drawn. The stroke
  // that softens the teeth also runs round the hole and takes 0.75 off its radius: a hole of 7.5
  // shows as 6.75.
  return `<path d="${d}" fill="${fill}" fill-rule="evenodd" stroke="${fill}" stroke-width="1.5" stroke-linejoin="round"/>`
}

/** A head and shoulders, `size` tall from `top`, cut flat at the bottom. */
const person = (cx: number, top: number, size: number, fill: string) =>
  circle(cx, top + size * 0.22, size * 0.22, fill) +
  path(`M${n(cx - size * 0.42)} ${n(top + size)}A${n(size * 0.42)} ${n(size * 0.45)} 0 0 1 ${n(cx + size * 0.42)} ${n(top + size)}Z`, fill)

/** A sheet with a folded top-right corner. */
function sheet(x: number, y: number, w: number, h: number, fold: number, fill: string, foldFill: string): string {
  // Three corners are rounded by 5 and the fourth is cut off along the fold. For `sheet(27, 20,
  // 42, 56, 13, …)` the cut runs from (56, 20) to (69, 33). The numbers go in without `n`, so
  // callers should pass plain values. `fold` has to stay below `w - 5`, or the top edge would run
  // backwards.
  const body = path(
    `M${x + 5} ${y}H${x + w - fold}L${x + w} ${y + fold}V${y + h - 5}Q${x + w} ${y + h} ${x + w - 5} ${y + h}H${x + 5}Q${x} ${y + h} ${x} ${y + h - 5}V${y + 5}Q${x} ${y} ${x + 5} ${y}Z`,
    fill,
  )
  // The flap is the triangle below the cut, laid over the body so that its long side meets the cut
  // exactly; its inner corner is softened by 3. Marks drawn on a sheet should keep clear of this
  // square of `fold` by `fold`.
  return (
    body + path(`M${x + w - fold} ${y}V${y + fold - 3}Q${x + w - fold} ${y + fold} ${x + w - fold + 3} ${y + fold}H${x + w}Z`, foldFill)
  )
}

/** A magnifier with its lens on (cx, cy), cleared around in the ground colour. */
const magnifier = (cx: number, cy: number, r: number, ink: string, ground: string) =>
  circle(cx, cy, r + 5, ground) +
  line(
    [
      [cx + r * 0.8, cy + r * 0.8],
      [cx + r * 1.5, cy + r * 1.5],
    ],
    ground,
    14,
  ) +
  ring(cx, cy, r, ink, 5) +
  line(
    [
      [cx + r * 0.8, cy + r * 0.8],
      [cx + r * 1.5, cy + r * 1.5],
    ],
    ink,
    7,
  )

/**
 * The viewBox matches the size, so one user unit is one pixel and drawing code can think in
 * pixels. The namespace is required because the string is rendered as a document of its own, not
 * inside a page.
 */
const doc = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// ---------------------------------------------------------------------------
// Palette

const BRAND = '#1BA8D8'
/**
 * The upper right end of `sky` and the first stop of `brandMark`.
 */
const BRAND_LIGHT = '#62CDF0'
const BRAND_DEEP = '#1590BC'
/**
 * Also the ground on which `render` flattens opaque pictures.
 */
const WHITE = '#FFFFFF'
/**
 * Used for tab icons that are not selected; selected ones take the brand colour instead.
 */
const TAB_GREY = '#7D7E80'
/**
 * Shared by the round buttons from `barButton`, the marks inside them and the outline of
 * `filter.png`, so a change here alters all three pictures.
 */
const BAR_GREY = '#666666'
/**
 * `EMPTY_FACE` is the lighter side of an object and `EMPTY_EDGE` the darker one; the carton uses
 * the pair for its two front walls to give it depth.
 */
const EMPTY_FACE = '#E6EDF5'
const EMPTY_EDGE = '#D5DFEA'
const EMPTY_INK = '#C2CEDC'
/**
 * The map writes this same colour out as rgba(143,211,238,0.4) for its soft patch. That copy does
 * not follow a change made here.
 */
const EMPTY_BLUE = '#8FD3EE'
const PAPER = '#FAFCFE'

// ---------------------------------------------------------------------------
// Tiles, 96 x 96: a rounded square of the colour with a white glyph

/** A lighter form of a #rrggbb colour, mixed with white by t. */
function lighter(color: string, t: number): string {
  // Expects a hash and exactly six hex digits. The short form "#abc" would be read as one small
  // number and give a wrong colour, and `rgba(…)` text cannot be read at all, so only six-digit
  // colours may reach this function.
  const v = parseInt(color.slice(1), 16)
  // Moves each channel the share `t` of its way to 255. For '#1BA8D8' and 0.14: 27 becomes 59, 168
  // becomes 180 and 216 becomes 221, giving '#3bb4dd'. With `t` between 0 and 1 the result stays
  // within 0 to 255.
  const c = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((x) => Math.round(x + (255 - x) * t))
  // Padding matters for channels below 16: 7 is "7" in hex and must be written "07", or the colour
  // would have too few digits.
  return '#' + c.map((x) => x.toString(16).padStart(2, '0')).join('')
}

/**
 * The glyph receives the tile's own colour, so details drawn in it look like holes through the
 * white shape. The ground is a little lighter at the top and reaches that exact colour only at the
 * bottom edge.
 */
const tile = (color: string, glyph: (g: string) => string) =>
  doc(96, 96, shaded(lighter(color, 0.14), color, (p) => rect(0, 0, 96, 96, 24, p)) + glyph(color))

/**
 * The key becomes the file name, so renaming one moves the picture: `order` is written as
 * order.png. The value holds the ground colour and a function for the glyph, which runs when
 * `tile` is called while `pictures` is being built. `sys-msg` and `system` are the same drawing
 * under two names.
 */
const TILES: Record<string, [string, (g: string) => string]> = {
  order: [
    '#FF8A3D',
    (g) =>
      sheet(27, 20, 42, 56, 13, WHITE, lighter(g, 0.5)) +
      line(
        [
          [36, 34],
          [50, 34],
        ],
        g,
        4.5,
      ) +
      line(
        [
          [48, 47],
          [48, 65],
        ],
        g,
        5.5,
      ) +
      line(
        [
          [39, 56],
          [57, 56],
        ],
        g,
        5.5,
      ),
  ],
  inquiry: [
    '#1BA8D8',
    (g) =>
      sheet(22, 18, 40, 52, 12, WHITE, lighter(g, 0.5)) +
      line(
        [
          [31, 32],
          [50, 32],
        ],
        g,
        4.5,
      ) +
      line(
        [
          [31, 42],
          [52, 42],
        ],
        g,
        4.5,
      ) +
      line(
        [
          [31, 52],
          [40, 52],
        ],
        g,
        4.5,
      ) +
      magnifier(59, 57, 11, WHITE, g),
  ],
  engineer: ['#7B61FF', (g) => wrench(0, 0, 1, WHITE, g)],
  intent: [
    '#FF5C8A',
    (g) =>
      sheet(25, 18, 46, 60, 14, WHITE, lighter(g, 0.5)) +
      heart(48, 52, 26, g) +
      line(
        [
          [34, 32],
          [50, 32],
        ],
        lighter(g, 0.45),
        4.5,
      ),
  ],
  myinquiry: [
    '#14B8A6',
    (g) =>
      [28, 42, 56]
        .map(
          (y, i) =>
            circle(25, y, 4, WHITE) +
            line(
              [
                [35, y],
                [i === 2 ? 44 : 68, y],
              ],
              WHITE,
              5.5,
            ),
        )
        .join('') + magnifier(61, 61, 10, WHITE, g),
  ],
  myoffer: [
    '#F5A623',
    (g) =>
      group(
        'transform="rotate(-45 48 48)"',
        path('M26 48L39 33H72V63H39Z', WHITE) +
          circle(40, 48, 4.5, g) +
          line(
            [
              [50, 41],
              [62, 41],
            ],
            lighter(g, 0.35),
            4.5,
          ) +
          line(
            [
              [50, 55],
              [62, 55],
            ],
            lighter(g, 0.35),
            4.5,
          ),
      ),
  ],
  send: [
    '#34C759',
    (g) =>
      polygon(
        [
          [20, 47],
          [76, 22],
          [58, 76],
        ],
        WHITE,
      ) +
      polygon(
        [
          [45, 56],
          [40, 71],
          [50, 62],
        ],
        'rgba(255,255,255,0.75)',
      ) +
      line(
        [
          [76, 22],
          [45, 56],
        ],
        g,
        3.5,
      ),
  ],
  revice: [
    '#3D7BFF',
    () =>
      line(
        [
          [30, 54],
          [35, 32],
          [42, 32],
        ],
        WHITE,
        5,
      ) +
      line(
        [
          [66, 54],
          [61, 32],
          [54, 32],
        ],
        WHITE,
        5,
      ) +
      path('M22 59Q22 52 29 52H33L38 60H58L63 52H67Q74 52 74 59V69Q74 76 67 76H29Q22 76 22 69Z', WHITE) +
      line(
        [
          [48, 18],
          [48, 44],
        ],
        WHITE,
        5.5,
      ) +
      line(
        [
          [40, 36],
          [48, 44],
          [56, 36],
        ],
        WHITE,
        5.5,
      ),
  ],
  purchase_icon: [
    '#3B82F6',
    (g) =>
      line(
        [
          [16, 25],
          [25, 25],
          [33, 61],
          [70, 61],
        ],
        WHITE,
        5.5,
      ) +
      polygon(
        [
          [29, 33],
          [77, 33],
          [71, 53],
          [33, 53],
        ],
        WHITE,
      ) +
      line(
        [
          [46, 38],
          [46, 48],
        ],
        g,
        4,
      ) +
      line(
        [
          [59, 38],
          [59, 48],
        ],
        g,
        4,
      ) +
      circle(38, 71, 5.5, WHITE) +
      circle(66, 71, 5.5, WHITE),
  ],
  sale_icon: [
    '#FF7043',
    (g) =>
      path('M26 18H62V75L56 70L50 75L44 70L38 75L32 70L26 75Z', WHITE) +
      line(
        [
          [34, 31],
          [54, 31],
        ],
        g,
        4.5,
      ) +
      line(
        [
          [34, 41],
          [54, 41],
        ],
        g,
        4.5,
      ) +
      line(
        [
          [34, 51],
          [42, 51],
        ],
        g,
        4.5,
      ) +
      circle(64, 62, 20, g) +
      circle(64, 62, 16, WHITE) +
      line(
        [
          [58, 53],
          [64, 61],
          [70, 53],
        ],
        g,
        3.5,
      ) +
      line(
        [
          [64, 61],
          [64, 72],
        ],
        g,
        3.5,
      ) +
      line(
        [
          [58, 63.5],
          [70, 63.5],
        ],
        g,
        3,
      ) +
      line(
        [
          [58, 68.5],
          [70, 68.5],
        ],
        g,
        3,
      ),
  ],
  service_p_icon: [
    '#10B981',
    (g) =>
      person(48, 24.5, 56, WHITE) +
      stroke(arc(48, 37, 18, 180, 360), WHITE, 4.5) +
      rect(24, 34, 8, 15, 3.5, WHITE) +
      rect(64, 34, 8, 15, 3.5, WHITE) +
      stroke('M28 49Q30 56 44 53', g, 8) +
      stroke('M28 49Q30 56 44 53', WHITE, 3.5) +
      circle(44, 53, 3.5, WHITE),
  ],
  service_j_icon: ['#8B5CF6', (g) => gear(44, 52, 17, 25, 8, 7.5, WHITE) + wrench(7, -7, 0.92, WHITE, g, 3.5)],
  group: [
    '#13C2C2',
    (g) =>
      person(60, 22, 40, 'rgba(255,255,255,0.7)') +
      group(`stroke="${g}" stroke-width="7"`, person(40, 26, 48, g)) +
      person(40, 26, 48, WHITE),
  ],
  'sys-msg': ['#FF9500', () => bell(48, 46, WHITE)],
  system: ['#FF9500', () => bell(48, 46, WHITE)],
}

/** A spanner, head up-right and handle down-left, its open jaw and the handle's hole cut out; `halo` clears a margin around it in the ground colour. */
function wrench(x: number, y: number, k: number, ink: string, ground: string, halo = 0): string {
  // The glyph is designed on the 96-unit tile; `k` scales it and (x, y) shifts it. With 7, -7 and
  // 0.92 the head's centre (59, 37) lands on (61.28, 27.04).
  const at = (px: number, py: number): Pt => [x + px * k, y + py * k]
  // Head and handle in one colour, enlarged by `grow` on every side. The circle's radius grows by
  // `grow` but the handle's stroke by twice as much, because a stroke width counts both sides.
  const shape = (color: string, grow: number) =>
    circle(...at(59, 37), 15 * k + grow, color) + line([at(56, 40), at(30, 66)], color, 12 * k + grow * 2)
  // The jaw is a thick line from inside the head out past its rim at (80, 16), so the opening
  // breaks through the edge; the two circles are its round bottom and the hole in the handle. They
  // are black because they go to `cut` as the parts to remove.
  const slot =
    line([at(61, 35), at(80, 16)], '#000', 11 * k) + circle(...at(61, 35), 5.5 * k, '#000') + circle(...at(32, 64), 3.5 * k, '#000')
  // The halo is painted first and is not masked, so it covers what lies behind and also shows
  // through the jaw and the hole in the ground colour. On the `service_j_icon` tile this separates
  // the spanner from the white gear. With `halo` 0 nothing is laid underneath and the openings
  // show the tile itself.
  return (halo ? shape(ground, halo) : '') + cut(ink, shape('#fff', 0), slot)
}

/**
 * (cx, cy) is a point near the middle, not the top. The drawing reaches from cy - 28 to cy + 26,
 * so at (48, 46) it covers 18 to 72 on a 96-unit tile.
 */
function bell(cx: number, cy: number, ink: string): string {
  // The parts overlap on purpose: the knob dips into the dome, and the rim starts one unit above
  // the dome's lower edge, so no seam shows between them. The clapper begins one unit below the
  // rim, which leaves a thin gap.
  return (
    path(`M${cx - 15} ${cy + 4}V${cy - 8}A15 15 0 0 1 ${cx + 15} ${cy - 8}V${cy + 4}L${cx + 21} ${cy + 14}H${cx - 21}Z`, ink) +
    circle(cx, cy - 24, 4, ink) +
    rect(cx - 23, cy + 13, 46, 6, 3, ink) +
    path(`M${cx - 6} ${cy + 20}A6 6 0 0 0 ${cx + 6} ${cy + 20}Z`, ink)
  )
}

/** A file tile: a coloured sheet with its marks. */
function fileTile(color: string, marks: string): string {
  // The sheet fills x 14 to 82 and y 6 to 90, and its fold ends at y 28, so marks placed lower
  // than that do not touch the flap. Only the body takes the gradient; the flap has one flat
  // colour.
  return doc(96, 96, shaded(lighter(color, 0.1), color, (p) => sheet(14, 6, 68, 84, 22, p, lighter(color, 0.45))) + marks)
}
/**
 * Lines of text on a file tile, one for each y. Every second line is shorter, so [44, 56, 68] ends
 * at 66, 58 and 66.
 */
const docLines = (ys: number[]) =>
  ys
    .map((y, i) =>
      line(
        [
          [28, y],
          [i % 2 ? 58 : 66, y],
        ],
        WHITE,
        5,
      ),
    )
    .join('')
/**
 * Finished SVG strings, made once when the module loads. The table looks them up by these keys and
 * writes each string to two files, so the keys must match the names listed there.
 */
const FILES: Record<string, string> = {
  word: fileTile('#2B7CD3', docLines([44, 56, 68])),
  excel: fileTile(
    '#21A366',
    frame(28, 40, 40, 34, 3, WHITE, 4) +
      line(
        [
          [28, 57],
          [68, 57],
        ],
        WHITE,
        4,
      ) +
      line(
        [
          [48, 40],
          [48, 74],
        ],
        WHITE,
        4,
      ),
  ),
  pdf: fileTile('#E5483D', docLines([44, 56]) + rect(28, 64, 40, 12, 4, 'rgba(255,255,255,0.9)')),
}

// ---------------------------------------------------------------------------
// Small marks of the screens

/** The default portrait, 120 x 120: a grey figure on a disc or on the whole square. */
function portrait(round: boolean, ground = '#E8EAED'): string {
  // The clip path has a fixed id, which is enough because a portrait stands alone in its document.
  // The round form leaves the corners transparent; the square form fills the whole canvas, and so
  // its table entry can be marked opaque.
  const clip = round
    ? '<clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath>'
    : '<clipPath id="c"><rect width="120" height="120"/></clipPath>'
  // The figure starts at 26 and is 94 tall, so its flat lower edge falls exactly on the bottom of
  // the canvas at 120.
  return doc(
    120,
    120,
    `<defs>${clip}</defs>` + group('clip-path="url(#c)"', rect(0, 0, 120, 120, 0, ground) + person(60, 26, 94, '#B5B9C0')),
  )
}

/** A round button outline with its mark, 56 x 56, in the chat bar's grey. */
const barButton = (mark: string) => doc(56, 56, ring(28, 28, 23, BAR_GREY, 3.5) + mark)

/** A round ink stamp, 120 x 120: a double rim with a ring of dots between, a mark in the middle, tilted. */
function stamp(ink: string, mark: string, turn: number, stars = false): string {
  // The 24 marks are 15 degrees apart on radius 45.5. That lies between the rims, whose facing
  // edges are at 50.5 (53 less half of 5) and 39.25 (38 plus half of 2.5).
  const dots = Array.from({ length: 24 }, (_, i) => {
    const a = (i * Math.PI) / 12
    const [x, y] = [60 + Math.cos(a) * 45.5, 60 + Math.sin(a) * 45.5]
    // With `stars` set, marks 0 and 12 become small stars, which are the ones at the far right and
    // far left before the stamp is turned.
    return stars && i % 12 === 0 ? polygon(starPoints(x, y, 4.2, 1.7), ink) : circle(x, y, 1.7, ink)
  }).join('')
  // Positive `turn` is clockwise, so -14 leans the stamp to the left. The opacity sits on the
  // group, so places where the mark and the rims overlap do not become darker.
  return doc(
    120,
    120,
    group(`transform="rotate(${turn} 60 60)" opacity="0.92"`, ring(60, 60, 53, ink, 5) + ring(60, 60, 38, ink, 2.5) + dots + mark),
  )
}

// ---------------------------------------------------------------------------
// Empty states, 240 x 180: the object on a soft floor shadow with a few sparkles

function emptyScene(object: string, w = 240, h = 180): string {
  // The scene is laid out for 240 by 180 and scaled by its width alone; `h` only sets the height
  // of the canvas. At 320 by 220 the scale is 1.33, so the canvas ends at about y 165 of the
  // scene, close to the lower edge of the floor shadow.
  const k = w / 240
  // Four narrow tips: the inner radius is 0.3 of the outer, and `turn` 0 puts the tips on the
  // axes.
  const sparkle = (x: number, y: number, r: number, fill: string) => polygon(starPoints(x, y, r, r * 0.3, 4, 0), fill)
  // Painting order: the shadow first, so the object stands on it, and the sparkles and dots last,
  // so they would lie over an object that reached them. Objects are therefore drawn in the scene's
  // 240-unit coordinates, whatever the final size.
  return doc(
    w,
    h,
    group(
      `transform="scale(${n(k)})"`,
      ellipse(120, 156, 78, 10, 'rgba(201,212,224,0.5)') +
        object +
        sparkle(56, 34, 7, '#BFD2E6') +
        circle(190, 34, 4, '#D3E0EE') +
        circle(204, 124, 3, '#D3E0EE') +
        sparkle(178, 18, 5, '#CFDCEB'),
    ),
  )
}

/**
 * The white disc, 3 units larger than the red one, separates the badge from the object under it,
 * so this has to be drawn after the object. The arms scale with `r` but their stroke stays at 5:
 * with r 20 they reach 7.2 from the centre along each axis.
 */
const redCross = (cx: number, cy: number, r: number) =>
  circle(cx, cy, r + 3, WHITE) +
  circle(cx, cy, r, '#FF6B5E') +
  line(
    [
      [cx - r * 0.36, cy - r * 0.36],
      [cx + r * 0.36, cy + r * 0.36],
    ],
    WHITE,
    5,
  ) +
  line(
    [
      [cx + r * 0.36, cy - r * 0.36],
      [cx - r * 0.36, cy + r * 0.36],
    ],
    WHITE,
    5,
  )

/**
 * The key becomes the file name. These strings already include their size: 240 by 180, except
 * `outdate` at 320 by 220. The table repeats that exception by name, so another entry of a
 * different size needs a change in both places.
 */
const EMPTY: Record<string, string> = {
  // an open carton
  empty: emptyScene(
    polygon(
      [
        [70, 80],
        [120, 64],
        [170, 80],
        [120, 96],
      ],
      EMPTY_INK,
    ) +
      polygon(
        [
          [70, 80],
          [120, 64],
          [104, 44],
          [56, 60],
        ],
        '#E2E9F0',
      ) +
      polygon(
        [
          [170, 80],
          [120, 64],
          [136, 44],
          [184, 60],
        ],
        '#E2E9F0',
      ) +
      polygon(
        [
          [70, 80],
          [120, 96],
          [120, 152],
          [70, 136],
        ],
        EMPTY_FACE,
      ) +
      polygon(
        [
          [170, 80],
          [120, 96],
          [120, 152],
          [170, 136],
        ],
        EMPTY_EDGE,
      ) +
      polygon(
        [
          [70, 80],
          [120, 96],
          [100, 116],
          [50, 100],
        ],
        '#F1F5F9',
      ) +
      polygon(
        [
          [170, 80],
          [120, 96],
          [140, 116],
          [190, 100],
        ],
        '#E9EEF4',
      ),
  ),
  // a clipboard with an empty checklist
  'no-things': emptyScene(
    rect(76, 30, 88, 120, 12, EMPTY_EDGE) +
      rect(79, 33, 82, 114, 10, EMPTY_FACE) +
      rect(89, 46, 62, 92, 6, PAPER) +
      rect(100, 22, 40, 20, 7, EMPTY_BLUE) +
      circle(120, 22, 8, EMPTY_BLUE) +
      circle(120, 22, 3.5, EMPTY_FACE) +
      [
        [68, 26],
        [92, 22],
        [116, 16],
      ]
        .map(([y, w], i) => frame(99, y - 6.5, 13, 13, 3, i ? EMPTY_INK : EMPTY_BLUE, 2.5) + rect(119, y - 3, w, 6, 3, EMPTY_EDGE))
        .join(''),
  ),
  // a folded map with a pin
  no_address: emptyScene(
    polygon(
      [
        [66, 78],
        [101, 70],
        [101, 142],
        [66, 150],
      ],
      '#F1F5F9',
    ) +
      polygon(
        [
          [101, 70],
          [139, 78],
          [139, 150],
          [101, 142],
        ],
        EMPTY_FACE,
      ) +
      polygon(
        [
          [139, 78],
          [174, 70],
          [174, 142],
          [139, 150],
        ],
        '#F1F5F9',
      ) +
      line(
        [
          [68, 126],
          [101, 110],
          [139, 124],
          [172, 108],
        ],
        PAPER,
        5,
      ) +
      ellipse(158, 92, 10, 7, 'rgba(143,211,238,0.4)') +
      ellipse(120, 114, 9, 3, EMPTY_INK) +
      path('M120 113C112 100 100 90 100 72A20 20 0 0 1 140 72C140 90 128 100 120 113Z', EMPTY_BLUE) +
      circle(120, 72, 7.5, WHITE),
  ),
  // a parcel whose trip has not begun
  no_logistic: emptyScene(
    rect(82, 56, 92, 80, 8, EMPTY_EDGE) +
      rect(85, 59, 86, 74, 6, EMPTY_FACE) +
      rect(85, 59, 86, 16, 6, '#DDE6EF') +
      rect(120, 59, 16, 74, 2, EMPTY_BLUE) +
      rect(96, 110, 20, 12, 3, PAPER) +
      [
        [74, 22],
        [94, 30],
        [114, 18],
      ]
        .map(([y, w]) =>
          line(
            [
              [70 - w, y],
              [66, y],
            ],
            EMPTY_INK,
            5,
          ),
        )
        .join(''),
  ),
  // a sheet under a magnifier
  no_offer_icon: emptyScene(
    sheet(78, 26, 76, 104, 22, '#F4F7FA', EMPTY_EDGE) +
      frame(78, 26, 76, 104, 6, EMPTY_EDGE, 2.5) +
      [
        [58, 40],
        [74, 48],
        [90, 30],
        [106, 38],
      ]
        .map(([y, w]) => rect(92, y - 3, w, 6, 3, '#DDE6EF'))
        .join('') +
      line(
        [
          [163, 123],
          [179, 139],
        ],
        '#B7C6D6',
        9,
      ) +
      circle(148, 108, 20, 'rgba(255,255,255,0.8)') +
      ring(148, 108, 20, EMPTY_BLUE, 6),
  ),
  // the sign-up screen's expired demand: a calendar page with a red cross
  enrolloutdate: emptyScene(
    rect(68, 36, 104, 104, 12, EMPTY_EDGE) +
      rect(71, 39, 98, 98, 10, PAPER) +
      path('M71 62V49Q71 39 81 39H159Q169 39 169 49V62Z', EMPTY_BLUE) +
      [92, 148].map((x) => rect(x - 4, 28, 8, 20, 4, EMPTY_INK)).join('') +
      [0, 1, 2].map((row) => [0, 1, 2, 3].map((col) => rect(82 + col * 20, 74 + row * 18, 12, 10, 2.5, EMPTY_EDGE)).join('')).join('') +
      redCross(168, 128, 20),
  ),
  // the offer screen's expired enquiry: a clock with a red cross
  outdate: emptyScene(
    circle(120, 86, 52, '#EEF6FB') +
      ring(120, 86, 52, BRAND, 6) +
      line(
        [
          [120, 56],
          [120, 88],
          [144, 88],
        ],
        BRAND,
        7,
      ) +
      circle(120, 88, 5, BRAND) +
      redCross(160, 122, 18),
    320,
    220,
  ),
}

// ---------------------------------------------------------------------------
// Wide pictures

/** A server rack with drive bays and status lights; `lit` picks which lights glow. */
function rack(x: number, y: number, w: number, h: number, body: string, bay: string, lit: (i: number) => boolean): string {
  // The margin on all four sides follows the width of the rack, not its height.
  const pad = w * 0.14
  // Aims at bays of roughly 26 units and always draws at least one. For a rack 82 wide and 160
  // high the margin is 11.48, and (160 - 11.48) / 26 = 5.7 gives 5 bays.
  const bays = Math.max(1, Math.floor((h - pad) / 26))
  // Shares the height between the two margins equally, so the bays fill it exactly. In the same
  // example each one gets (160 - 22.96) / 5 = 27.4 units.
  const bayH = (h - pad * 2) / bays
  // The corner radius stops at 10, which it reaches at a width of about 71; a narrower rack gets
  // smaller corners.
  let out = rect(x, y, w, h, Math.min(10, w * 0.14), body)
  for (let i = 0; i < bays; i++) {
    // Bay 0 is the top one; `lit` is asked with this same index.
    const by = y + pad + i * bayH
    // Three units are left free above and below, so neighbouring bays are 6 apart. A bay height of
    // 6 or less would leave no bay to draw.
    out += rect(x + pad, by + 3, w - pad * 2, bayH - 6, 4, bay)
    // An unlit light is still drawn, as a faint form of the same green, so the column of lights
    // has no gaps.
    out += circle(x + w - pad - 8, by + bayH / 2, 2.8, lit(i) ? '#2BD47D' : 'rgba(43,212,125,0.35)')
    // The bright bar starts 8 units inside the bay and runs for 35% of its width, which keeps it
    // away from the light at the right.
    out += line(
      [
        [x + pad + 8, by + bayH / 2],
        [x + pad + 8 + (w - pad * 2) * 0.35, by + bayH / 2],
      ],
      'rgba(255,255,255,0.6)',
      3,
    )
  }
  return out
}

/** Nodes joined by links, each a white ring on a soft halo. */
function network(nodes: Pt[], links: [number, number][]): string {
  // The links are drawn first so that the nodes cover their ends. A link holds two positions in
  // `nodes`; a position outside the list would make `line` fail on an undefined point. Inserting a
  // node anywhere but at the end means renumbering the links after it.
  return (
    links.map(([a, b]) => line([nodes[a], nodes[b]], 'rgba(255,255,255,0.45)', 2.5)).join('') +
    nodes
      .map(([x, y], i) => {
        // Nodes 0, 3, 6 and so on are the large ones, so a node's size follows from its place in
        // the list.
        const r = i % 3 === 0 ? 11 : 8
        // From the back: a halo 7 units wider, the white disc, then a brand-coloured centre that
        // leaves a white ring. At radius 11 the centre is 4.95.
        return circle(x, y, r + 7, 'rgba(255,255,255,0.16)') + circle(x, y, r, WHITE) + circle(x, y, r * 0.45, BRAND)
      })
      .join('')
  )
}

/** The brand sky, from the lower left to the upper right. */
function sky(w: number, h: number): string {
  // SVG's y axis points down, so (0, h) is the lower left and (w, 0) the upper right corner.
  const g = linear(0, h, w, 0, [
    [0, BRAND],
    [0.6, '#3DBBE6'],
    [1, BRAND_LIGHT],
  ])
  // Brings its own `<defs>`, so it can be put into a document as it is. It covers the whole canvas
  // and must come before everything else.
  return `<defs>${g.def}</defs>` + rect(0, 0, w, h, 0, g.paint)
}

/**
 * One gradient for all racks of a picture, fixed to the heights `y1` to `y2` of that picture. A
 * short and a tall rack therefore have the same shade at the same height, which `shaded` would not
 * give, as it starts afresh for each shape. Callers pass roughly the top of the tallest rack and
 * the common floor.
 */
const rackBody = (y1: number, y2: number) => {
  const g = linear(0, y1, 0, y2, [
    [0, WHITE],
    [1, '#E4F5FC'],
  ])
  // Unlike the result of `linear`, `def` is already wrapped in `<defs>` here. It must be placed in
  // the document once, while `paint` may be used for any number of racks.
  return { def: `<defs>${g.def}</defs>`, paint: g.paint }
}
/**
 * Every third light is the dark one: bays 0, 1, 3 and 4 are lit, while 2 and 5 are not.
 */
const everyThird = (i: number) => i % 3 !== 2

function banner(): string {
  // Matches the racks below, whose tops begin at 40 and whose bases all stand at 248.
  const body = rackBody(40, 250)
  // Painted from back to front: sky, pale discs, network, cable, floor shadow, racks, cloud. The
  // cable starts at node 6 of the network, (350, 170), and ends at x 440, the left side of the
  // first rack. All three racks end at y 248 (88 + 160, 40 + 208, 108 + 140), on the shadow
  // centred at 250. Moving one of these parts means changing the numbers of its partner too.
  return doc(
    750,
    280,
    sky(750, 280) +
      body.def +
      circle(650, -30, 190, 'rgba(255,255,255,0.07)') +
      circle(720, 260, 120, 'rgba(255,255,255,0.06)') +
      circle(80, 300, 170, 'rgba(255,255,255,0.05)') +
      network(
        [
          [70, 80],
          [160, 50],
          [150, 150],
          [250, 105],
          [240, 210],
          [340, 60],
          [350, 170],
          [90, 205],
        ],
        [
          [0, 1],
          [0, 2],
          [1, 3],
          [2, 3],
          [2, 4],
          [3, 5],
          [3, 6],
          [4, 6],
          [2, 7],
          [4, 7],
          [1, 5],
        ],
      ) +
      line(
        [
          [350, 170],
          [440, 170],
        ],
        'rgba(255,255,255,0.5)',
        3,
      ) +
      ellipse(565, 250, 170, 12, 'rgba(11,111,149,0.25)') +
      rack(440, 88, 82, 160, body.paint, '#BFE6F5', everyThird) +
      rack(532, 40, 92, 208, body.paint, '#BFE6F5', (i) => i % 4 !== 1) +
      rack(634, 108, 78, 140, body.paint, '#BFE6F5', everyThird) +
      group(
        'fill="#fff" opacity="0.85"',
        '<circle cx="470" cy="60" r="18"/><circle cx="494" cy="48" r="24"/><circle cx="520" cy="62" r="16"/><rect x="452" y="58" width="84" height="20" rx="10"/>',
      ),
  )
}

/** The brand mark: a K on a blue disc, drawn at size d. */
function brandMark(d: number): string {
  const g = linear(d / 6, 0, (d * 5) / 6, d, [
    [0, BRAND_LIGHT],
    [0.55, BRAND],
    [1, BRAND_DEEP],
  ])
  // The mark is laid out on a grid of 240 units and scaled to `d`, so the favicon and the login
  // logo share one drawing. The K is three strokes: the stem, the upper arm and a slightly
  // see-through lower arm. The dot sits at the upper arm's end and is drawn after the strokes, so
  // it covers that end.
  return doc(
    d,
    d,
    `<defs>${g.def}</defs>` +
      group(
        `transform="scale(${n(d / 240)})"`,
        circle(120, 120, 120, g.paint) +
          circle(120, 120, 96, 'rgba(255,255,255,0.06)') +
          line(
            [
              [86, 66],
              [86, 174],
            ],
            WHITE,
            22,
          ) +
          line(
            [
              [98, 124],
              [154, 72],
            ],
            WHITE,
            22,
          ) +
          line(
            [
              [118, 112],
              [158, 172],
            ],
            'rgba(255,255,255,0.88)',
            22,
          ) +
          circle(164, 64, 13, WHITE) +
          circle(164, 64, 5, BRAND),
      ),
  )
}

/**
 * (x, y) is the centre of the left puff, not a corner. Before scaling, the cloud reaches from -22
 * to 78, so `k` 1.1 makes it 110 wide. The opacity is set on the group, so the overlapping circles
 * merge into one even shape.
 */
const cloud = (x: number, y: number, k: number, alpha: number) =>
  group(
    `fill="#fff" opacity="${alpha}" transform="translate(${x} ${y}) scale(${k})"`,
    '<circle cx="0" cy="0" r="22"/><circle cx="28" cy="-12" r="28"/><circle cx="58" cy="0" r="20"/><rect x="-10" y="-4" width="82" height="24" rx="12"/>',
  )

function welcome(): string {
  // Runs over the full height of the picture and ends in white.
  const skyFill = linear(0, 0, 0, 500, [
    [0, '#E6F6FD'],
    [0.75, '#F7FCFF'],
    [1, WHITE],
  ])
  // Covers 428 to 500, the same span as the ground rectangle below; both need changing if the
  // horizon moves.
  const ground = linear(0, 428, 0, 500, [
    [0, '#DDF1FA'],
    [1, '#F2FAFE'],
  ])
  // The pale skyline as x, width and height. These blocks are measured up from y 400 but drawn 40
  // units longer, down to 440, so the ground, which starts at 428 and is painted later, hides
  // their lower edges.
  const far: [number, number, number][] = [
    [-10, 60, 150],
    [56, 50, 110],
    [112, 70, 180],
    [188, 44, 130],
    [238, 62, 170],
    [306, 48, 100],
    [360, 66, 160],
    [432, 52, 190],
    [490, 58, 120],
    [554, 46, 150],
    [606, 64, 175],
    [676, 80, 140],
  ]
  // The front towers as x, width, height and colour, listed from left to right. They are measured
  // up from y 420 and drawn 10 units longer, so their feet also disappear behind the ground. The
  // order matters, because the arcs join neighbours in this list.
  const towers: [number, number, number, string][] = [
    [30, 110, 200, '#8FD3EE'],
    [150, 90, 150, '#A9B8F5'],
    [250, 120, 250, '#7CC8E8'],
    [380, 96, 170, '#9BE0D2'],
    [486, 116, 230, '#8CBFF2'],
    [612, 104, 160, '#B3C4F7'],
  ]
  // The tip of each tower's mast, 26 units above the middle of the roof. The first tower, at x 30
  // with width 110 and height 200, has its roof at 220 and its tip at (85, 194).
  const tops: Pt[] = towers.map(([x, w, h]) => [x + w / 2, 420 - h - 26])
  // Each tower but the first is linked to the one before it, so six towers give five arcs. Because
  // of `slice(1)`, index `i` here points at the left neighbour in the full list.
  const links = tops.slice(1).map(([bx, by], i) => {
    const [ax, ay] = tops[i]
    // The control point lies halfway between the tips and 68 above the higher one; a quadratic
    // curve goes only part of the way to it. From (85, 194) to (195, 244) the control point is
    // (140, 126).
    return stroke(`M${ax} ${ay}Q${(ax + bx) / 2} ${Math.min(ay, by) - 68} ${bx} ${by}`, 'rgba(27,168,216,0.45)', 3)
  })
  // The order hides the joins: the distant blocks, then the towers over them, then arcs and masts,
  // and the ground last of these, covering all the feet. The masts come after the arcs, so their
  // dots sit on the arc ends. The short pale lines go on top of the ground.
  return doc(
    750,
    500,
    `<defs>${skyFill.def}${ground.def}</defs>` +
      rect(0, 0, 750, 500, 0, skyFill.paint) +
      circle(600, 110, 95, 'rgba(255,233,184,0.3)') +
      circle(600, 110, 60, '#FFE3AA') +
      cloud(90, 90, 1.1, 0.95) +
      cloud(420, 60, 0.8, 0.9) +
      cloud(640, 200, 0.7, 0.85) +
      far.map(([x, w, h]) => rect(x, 400 - h, w, h + 40, 6, '#CFE8F5')).join('') +
      towers.map(([x, w, h, c]) => rack(x, 420 - h, w, h + 10, c, lighter(c, 0.55), everyThird)).join('') +
      links.join('') +
      tops
        .map(
          ([x, y]) =>
            line(
              [
                [x, y],
                [x, y + 26],
              ],
              'rgba(27,168,216,0.45)',
              3,
            ) +
            circle(x, y, 10, 'rgba(27,168,216,0.18)') +
            circle(x, y, 5.5, BRAND),
        )
        .join('') +
      rect(0, 428, 750, 72, 0, ground.paint) +
      line(
        [
          [0, 428],
          [750, 428],
        ],
        '#C3E5F4',
        3,
      ) +
      [
        [60, 120],
        [300, 160],
        [560, 110],
      ]
        .map(([x, w]) =>
          line(
            [
              [x, 462],
              [x + w, 462],
            ],
            'rgba(255,255,255,0.9)',
            4,
          ),
        )
        .join(''),
  )
}

function shareCard(): string {
  // Spans from just above the taller rack, whose top is at 130, to the common base at 330.
  const body = rackBody(120, 330)
  // The same parts as the wide banner on a smaller canvas. The cable begins at node 3, (250, 150),
  // and drops to (300, 190), the top edge of the left rack. Both racks stand on y 330 (190 + 140
  // and 130 + 200), so cable, shadow and racks have to move together.
  return doc(
    500,
    400,
    sky(500, 400) +
      body.def +
      circle(440, -20, 160, 'rgba(255,255,255,0.07)') +
      circle(40, 420, 150, 'rgba(255,255,255,0.05)') +
      network(
        [
          [70, 110],
          [170, 70],
          [150, 200],
          [250, 150],
          [90, 290],
        ],
        [
          [0, 1],
          [0, 2],
          [1, 3],
          [2, 3],
          [2, 4],
        ],
      ) +
      line(
        [
          [250, 150],
          [300, 150],
          [300, 190],
        ],
        'rgba(255,255,255,0.5)',
        3,
      ) +
      ellipse(380, 338, 120, 10, 'rgba(11,111,149,0.25)') +
      rack(270, 190, 90, 140, body.paint, '#BFE6F5', everyThird) +
      rack(372, 130, 96, 200, body.paint, '#BFE6F5', (i) => i % 4 !== 1),
  )
}

/** An office block with rows of windows and a door. */
function building(x: number, y: number, w: number, h: number): string {
  // About one window column per 24 units of width, and at least two: 72 gives 3 columns and 84, at
  // 3.5, rounds up to 4.
  const cols = Math.max(2, Math.round(w / 24))
  // The pitch of the columns once 8 units are left free at each side. At width 72 it is 56 / 3 =
  // 18.67, and a window, 6 narrower, is 12.67 wide.
  const gap = (w - 16) / cols
  let out = rect(x, y, w, h, 6, 'rgba(255,255,255,0.92)')
  // Rows are 22 apart and stop 34 units before the base, so the last row ends above the door. A
  // height of 92 gives 2 rows and a height of 126 gives 4.
  for (let wy = y + 14; wy < y + h - 34; wy += 22)
    for (let i = 0; i < cols; i++) out += rect(x + 8 + i * gap + 3, wy, gap - 6, 10, 2.5, '#8ED8EA')
  // The door is 18 by 22, centred on the base line, in the same colour as the windows.
  return out + rect(x + w / 2 - 9, y + h - 22, 18, 22, 3, '#8ED8EA')
}

function inviteBand(): string {
  // The first stop is the brand blue written out as a literal, so this band does not follow a
  // change of `BRAND`.
  const g = linear(0, 0, 690, 0, [
    [0, '#1BA8D8'],
    [0.5, '#2FB6DA'],
    [1, '#3CCBC2'],
  ])
  // Everything drawn stands in the right part; left of about x 378 there is only the gradient.
  // Both buildings rest on the line at y 166 (74 + 92 and 40 + 126). The masts rise from the
  // middle of each roof, x 430 + 36 = 466 and 560 + 42 = 602, and the arc joins their tips. These
  // positions are written by hand, so moving a building means moving its mast, dot and arc end.
  return doc(
    690,
    180,
    `<defs>${g.def}</defs>` +
      rect(0, 0, 690, 180, 0, g.paint) +
      circle(610, -40, 150, 'rgba(255,255,255,0.08)') +
      circle(470, 210, 90, 'rgba(255,255,255,0.06)') +
      line(
        [
          [390, 166],
          [670, 166],
        ],
        'rgba(255,255,255,0.5)',
        3,
      ) +
      building(430, 74, 72, 92) +
      building(560, 40, 84, 126) +
      stroke('M466 60Q534 0 602 26', 'rgba(255,255,255,0.75)', 3) +
      line(
        [
          [466, 60],
          [466, 74],
        ],
        'rgba(255,255,255,0.75)',
        3,
      ) +
      line(
        [
          [602, 26],
          [602, 40],
        ],
        'rgba(255,255,255,0.75)',
        3,
      ) +
      [
        [466, 60],
        [602, 26],
      ]
        .map(([x, y]) => circle(x, y, 9, 'rgba(255,255,255,0.25)') + circle(x, y, 5, WHITE))
        .join('') +
      [
        [382, 48, 4],
        [404, 122, 3],
        [528, 110, 3.5],
        [664, 96, 4],
        [520, 30, 2.5],
      ]
        .map(([x, y, r]) => circle(x, y, r, 'rgba(255,255,255,0.5)'))
        .join(''),
  )
}

// ---------------------------------------------------------------------------
// ID card samples, 600 x 380: text lines drawn as bars

const CARD_LABEL = '#A3BDD0'
/**
 * The default colour of `bar`, and so the colour of the values; labels use `CARD_LABEL`.
 */
const CARD_TEXT = '#AEB5BE'
/**
 * `y` is the middle of the bar, not its top, so bars of different heights given the same `y` line
 * up like text on one row.
 */
const bar = (x: number, y: number, w: number, h = 14, color = CARD_TEXT) => rect(x, y - h / 2, w, h, h / 2, color)
/**
 * A label and its value on one row, the value starting 22 units after the label ends. `field(48,
 * 76, 46, 120)` puts the label at 48 to 94 and the value at 116 to 236.
 */
const field = (x: number, y: number, labelW: number, valueW: number, valueH = 14) =>
  bar(x, y, labelW, 12, CARD_LABEL) + bar(x + labelW + 22, y, valueW, valueH)

/**
 * The blank card both samples share; `content` is drawn last, over the wave pattern.
 */
function idCard(content: string): string {
  // From 10 to 366, exactly the top and bottom of the card's rectangle (10 + 356).
  const face = linear(0, 10, 0, 366, [
    [0, '#F6FAFD'],
    [1, '#E8F0F6'],
  ])
  const waves = Array.from({ length: 9 }, (_, k) => {
    const base = 50 + k * 38
    const list: Pt[] = []
    // A point every 8 units, close enough for the line to look curved. One wave is 144 units long,
    // and the 0.8 added per line shifts each against the one above, so they do not run parallel.
    for (let x = 18; x <= 582; x += 8) list.push([x, base + 9 * Math.sin((x * Math.PI) / 72 + k * 0.8)])
    return line(list, 'rgba(195,215,230,0.7)', 1.6)
  }).join('')
  // The faint rectangle 4 units lower acts as the card's shadow. The canvas around the card stays
  // transparent, so the table does not mark these pictures as opaque.
  return doc(
    600,
    380,
    `<defs>${face.def}</defs>` +
      rect(12, 14, 576, 356, 26, 'rgba(90,122,148,0.12)') +
      rect(12, 10, 576, 356, 26, face.paint) +
      waves +
      content,
  )
}

/**
 * The figure begins at 78 and is 180 tall, so it ends at 258, the lower edge of its frame (52 +
 * 206), and is centred on the frame at x 474. The single bar at x 116 continues the row above it:
 * 48 + 46 + 22 is where that row's value starts. The clip id is fixed, as this drawing has a
 * document of its own.
 */
const ID_FRONT = idCard(
  rect(392, 52, 164, 206, 16, 'rgba(220,229,236,0.9)') +
    '<clipPath id="p"><rect x="392" y="52" width="164" height="206" rx="16"/></clipPath>' +
    group('clip-path="url(#p)"', person(474, 78, 180, '#B8C0C9')) +
    field(48, 76, 46, 120) +
    field(48, 118, 46, 40) +
    field(190, 118, 46, 40) +
    field(48, 160, 46, 200) +
    field(48, 202, 46, 236) +
    bar(116, 230, 170) +
    field(48, 316, 110, 340, 18),
)

/**
 * The emblem is built from the outside in: a gold disc, a red one 7 units smaller, a thin ring,
 * and 16 dots on radius 44.5 between that ring and the red edge. The two title bars have different
 * widths but the same centre, x 374 (224 + 150 and 199 + 175). The values of both fields start at
 * 228.
 */
const ID_BACK = idCard(
  circle(104, 98, 56, '#EDB943') +
    shaded('#E4463A', '#C92E23', (p) => circle(104, 98, 49, p)) +
    ring(104, 98, 40, '#EDB943', 2.5) +
    Array.from({ length: 16 }, (_, i) =>
      circle(104 + Math.cos((i * Math.PI) / 8) * 44.5, 98 + Math.sin((i * Math.PI) / 8) * 44.5, 1.8, '#EDB943'),
    ).join('') +
    polygon(starPoints(104, 100, 28, 11.5), '#EDB943') +
    bar(224, 80, 300, 20) +
    bar(199, 124, 350, 28) +
    field(110, 276, 96, 230) +
    field(110, 318, 96, 270),
)

// ---------------------------------------------------------------------------
// Tab bar icons, 81 x 81: a grey outline, or filled in brand blue when on

function tabIcon(on: boolean, body: string, inner: (ink: string) => string): string {
  // `body` must be bare elements without fill or stroke, as they take both from this group. Thus
  // one outline serves both states: hollow grey when off, solid blue when on.
  const look = on ? `fill="${BRAND}" stroke="${BRAND}"` : `fill="none" stroke="${TAB_GREY}"`
  // `inner` stands outside the group and inherits nothing, so its shapes set their own colours. It
  // is told which ink to use: white on the filled form, grey inside the outline. The 5-unit stroke
  // adds 2.5 on each side of the body, also when filled.
  return doc(81, 81, group(`${look} stroke-width="5" stroke-linejoin="round" stroke-linecap="round"`, body) + inner(on ? WHITE : TAB_GREY))
}
/**
 * Each entry is drawn twice by the table, as `name.png` for off and `name-on.png` for on.
 */
const TABS: Record<string, (on: boolean) => string> = {
  // Off, the door is an open line whose feet end on the house's base line at y 65. On, such a line
  // would leave blue inside the door, so a solid white block is used.
  home: (on) =>
    tabIcon(on, '<path d="M40.5 15L65 37V65H16V37Z"/>', (ink) =>
      on
        ? rect(34, 46, 13, 21, 3, ink)
        : line(
            [
              [35, 65],
              [35, 50],
              [46, 50],
              [46, 65],
            ],
            ink,
            5,
          ),
    ),
  // The plain rectangle comes before the clip's frame to blot out the board's top edge, which
  // would otherwise run through the clip. It is blue on the filled icon and solid white on the
  // outline, so the off icon has a white patch inside the clip, not a transparent one. Each of the
  // two rows is a tick and a short line.
  schedule: (on) =>
    tabIcon(
      on,
      '<rect x="17" y="17" width="47" height="51" rx="8"/>',
      (ink) =>
        rect(27, 9, 27, 16, 6, on ? BRAND : WHITE) +
        frame(29, 11, 23, 12, 4, on ? WHITE : TAB_GREY, on ? 2.5 : 5) +
        [38, 54]
          .map(
            (y) =>
              line(
                [
                  [26, y],
                  [30.5, y + 4.5],
                  [37, y - 3],
                ],
                ink,
                4.5,
              ) +
              line(
                [
                  [43, y + 1],
                  [55, y + 1],
                ],
                ink,
                4.5,
              ),
          )
          .join(''),
    ),
  // The dots are 12.5 apart around 40.5, the middle of the 81-unit icon.
  message: (on) =>
    tabIcon(
      on,
      '<path d="M26 16H55A13 13 0 0 1 68 29V43A13 13 0 0 1 55 56H41L24 67L26 56A13 13 0 0 1 13 43V29A13 13 0 0 1 26 16Z"/>',
      (ink) => [28, 40.5, 53].map((x) => circle(x, 36, 3.6, ink)).join(''),
    ),
  // Head and shoulders are the whole icon, so `inner` returns an empty string and both states
  // differ by the group's paint alone.
  my: (on) => tabIcon(on, '<circle cx="40.5" cy="27" r="12"/><path d="M17 66A23.5 23.5 0 0 1 64 66Z"/>', () => ''),
}

// ---------------------------------------------------------------------------
// Emoji, 64 x 64

const INK = '#5B3A12'
const TONGUE = '#FF6B6B'
/**
 * Used for the streams of the crying face and the drop of sweat.
 */
const TEAR = '#4FB8F5'
const RED = '#F2384A'
/**
 * See-through, so the shading of the face remains visible under the blush.
 */
const CHEEK = 'rgba(255,138,138,0.55)'
/**
 * The rim of the yellow faces and the outline of the hands. A few fine lines on hands and the
 * light bulb use it too, so they change along with it.
 */
const EDGE = '#E89B0C'

/**
 * The rim is a full disc of radius 29.5 with the shaded disc of 27.5 on top, which leaves a 2-unit
 * edge. It has to come first in an emoji, because it covers everything beneath it. The angry face
 * passes its own three colours.
 */
const face = (top = '#FFD84D', bottom = '#FFB627', edge = EDGE) =>
  circle(32, 32, 29.5, edge) + shaded(top, bottom, (p) => circle(32, 32, 27.5, p))
/**
 * The eyes are at x 22.5 and 41.5, 9.5 to each side of the middle at 32. The other eye helpers use
 * the same places, so they can replace one another on a face.
 */
const eyes = (y = 25, ry = 4.6) => ellipse(22.5, y, 3.4, ry, INK) + ellipse(41.5, y, 3.4, ry, INK)
/**
 * The eye on the left of the picture stays open and the right one is a bent line.
 */
const wink = () =>
  ellipse(22.5, 25, 3.4, 4.6, INK) +
  line(
    [
      [36, 26],
      [42, 22],
      [47, 26],
    ],
    INK,
    3.6,
  )
/**
 * Angles 200 to 340 pass through 270, the top of the circle, so the eyes arch upwards. `y` is the
 * centre of that circle: at 27 the curve peaks at 21.5.
 */
const happyEyes = (y = 27) => stroke(arc(22.5, y, 5.5, 200, 340), INK, 3.6) + stroke(arc(41.5, y, 5.5, 200, 340), INK, 3.6)
/**
 * Angles 20 to 160 pass through 90, the bottom, so these lids curve downwards. At `y` 24 the
 * lowest point is 29.5.
 */
const shutEyes = (y = 24) => stroke(arc(22.5, y, 5.5, 20, 160), INK, 3.6) + stroke(arc(41.5, y, 5.5, 20, 160), INK, 3.6)
/**
 * `cy` is the centre of the circle, which lies above the mouth. By default the corners are at y 39
 * and the lowest point at 46.
 */
const smile = (r = 14, cy = 32, w = 3.8) => stroke(arc(32, cy, r, 30, 150), INK, w)
/**
 * Here the centre lies below the mouth and the arc runs over the top of the circle. By default the
 * middle is at y 42 and the corners hang down to about 47.
 */
const frown = (cy = 54, r = 12) => stroke(arc(32, cy, r, 215, 325), INK, 3.8)
/** A laughing mouth: a half disc with a tongue. */
const openMouth = (cy = 36, r = 15) =>
  path(`M${32 - r} ${cy}H${32 + r}A${r} ${r} 0 0 1 ${32 - r} ${cy}Z`, INK) +
  path(
    `M${32 - r * 0.55} ${cy + r * 0.72}A${r * 0.6} ${r * 0.45} 0 0 1 ${32 + r * 0.55} ${cy + r * 0.72}A${r} ${r} 0 0 1 ${32 - r * 0.55} ${cy + r * 0.72}Z`,
    TONGUE,
  )
/**
 * A dark plate 1.8 larger on each side gives the white one its outline. Callers add the lines
 * between the teeth afterwards, on top.
 */
const teeth = (x: number, y: number, w: number, h: number) =>
  rect(x - 1.8, y - 1.8, w + 3.6, h + 3.6, h / 2 + 1.8, INK) + rect(x, y, w, h, h / 2, WHITE)
/**
 * `paint-order="stroke"` lays the 4-unit stroke under the fill, so just its outer half shows, a
 * 2-unit edge that does not eat into the hand. The shape inside must not set a stroke of its own,
 * or it would not inherit this one.
 */
const hand = (shape: string) => group(`stroke="${EDGE}" stroke-width="4" stroke-linejoin="round" paint-order="stroke"`, shape)
/**
 * The yellow of the default face, shaded over the height of this one shape. It writes its path
 * without a stroke so that `hand` can supply the outline.
 */
const skin = (d: string) => shaded('#FFD84D', '#FFB627', (p) => `<path d="${d}" fill="${p}"/>`)
/** The points of a wavy line, `count` of them. */
const wavy = (count: number, at: (i: number) => Pt) => Array.from({ length: count }, (_, i) => at(i))

/**
 * The position decides the file: the first entry becomes e01.png, the second e02.png. An entry put
 * in or taken out before the end would shift all later files against the chat's list, so new ones
 * belong at the end. Each entry is only the body of a 64 by 64 drawing; the table wraps it in
 * `doc`. Fixed ids, such as the two clip paths of the broken heart, work because each body gets
 * its own document.
 */
const EMOJI: string[] = [
  face() + eyes() + smile(), // 微笑
  face() + happyEyes(25) + openMouth(35), // 大笑
  face() + wink() + smile(), // 眨眼
  face() +
    eyes(27, 4) +
    line(
      [
        [16, 19],
        [25, 16],
      ],
      INK,
      3.2,
    ) +
    line(
      [
        [48, 19],
        [39, 16],
      ],
      INK,
      3.2,
    ) +
    frown(), // 难过
  face() + shutEyes(23) + rect(17, 28, 7, 26, 3.5, TEAR) + rect(40, 28, 7, 26, 3.5, TEAR) + path('M20 51A12 10 0 0 1 44 51Z', INK), // 大哭
  face('#FF8A5C', '#E8412C', '#C73420') +
    line(
      [
        [15, 18],
        [27, 24],
      ],
      INK,
      4,
    ) +
    line(
      [
        [49, 18],
        [37, 24],
      ],
      INK,
      4,
    ) +
    ellipse(22.5, 30, 3.2, 3.6, INK) +
    ellipse(41.5, 30, 3.2, 3.6, INK) +
    frown(56, 13), // 生气
  face() +
    stroke(arc(22.5, 19, 6, 210, 330), INK, 3) +
    stroke(arc(41.5, 19, 6, 210, 330), INK, 3) +
    ellipse(22.5, 27, 3.8, 4.8, INK) +
    ellipse(41.5, 27, 3.8, 4.8, INK) +
    ellipse(32, 45, 6.5, 8, INK), // 惊讶
  face() +
    rect(11, 20, 19, 13, 5, '#222A33') +
    rect(34, 20, 19, 13, 5, '#222A33') +
    line(
      [
        [20, 22],
        [44, 22],
      ],
      '#222A33',
      3.5,
    ) +
    line(
      [
        [15, 24],
        [19, 24],
      ],
      'rgba(255,255,255,0.7)',
      2.2,
    ) +
    line(
      [
        [38, 24],
        [42, 24],
      ],
      'rgba(255,255,255,0.7)',
      2.2,
    ) +
    stroke(arc(30, 34, 13, 25, 110), INK, 3.8), // 酷
  face() + heart(21.5, 25, 15, RED) + heart(42.5, 25, 15, RED) + openMouth(38, 13), // 喜欢
  face() +
    line(
      [
        [16, 27],
        [28, 27],
      ],
      INK,
      3.6,
    ) +
    line(
      [
        [36, 27],
        [48, 27],
      ],
      INK,
      3.6,
    ) +
    ellipse(28, 45, 4.5, 4, INK) +
    circle(44, 44, 8, 'rgba(158,216,250,0.75)') +
    circle(41.5, 41.5, 2, WHITE), // 困
  face() +
    eyes(27, 4.2) +
    line(
      [
        [22, 45],
        [42, 43],
      ],
      INK,
      3.8,
    ) +
    drop(50, 20, 5.5, 12, TEAR), // 流汗
  face() +
    eyes(23) +
    teeth(15, 35, 34, 15) +
    line(
      [
        [16, 42.5],
        [48, 42.5],
      ],
      INK,
      2.2,
    ), // 呲牙
  face() + happyEyes(27) + ellipse(15, 36, 6, 4, CHEEK) + ellipse(49, 36, 6, 4, CHEEK) + smile(9, 36, 3.6), // 害羞
  face() +
    wink() +
    rect(27, 38, 17, 19, 8.5, TONGUE) +
    line(
      [
        [35.5, 42],
        [35.5, 50],
      ],
      '#D94848',
      1.8,
    ) +
    line(
      [
        [17, 39],
        [47, 39],
      ],
      INK,
      3.8,
    ), // 调皮
  face() +
    [22.5, 41.5]
      .map(
        (x) =>
          line(
            [
              [x - 5, 21],
              [x + 5, 31],
            ],
            INK,
            3.4,
          ) +
          line(
            [
              [x + 5, 21],
              [x - 5, 31],
            ],
            INK,
            3.4,
          ),
      )
      .join('') +
    line(
      wavy(13, (i) => [21 + i * 1.8, 45 + Math.sin(i * 0.9) * 2.5]),
      INK,
      3.4,
    ), // 晕
  face() +
    eyes() +
    line(
      [
        [17, 43],
        [47, 43],
      ],
      INK,
      4,
    ) +
    [22, 28, 34, 40]
      .map((x) =>
        line(
          [
            [x, 38.5],
            [x, 47.5],
          ],
          INK,
          2.4,
        ),
      )
      .join(''), // 闭嘴
  face() + wink() + stroke(arc(30, 40, 4, 270, 450), INK, 3.4) + stroke(arc(30, 48, 4, 270, 450), INK, 3.4) + heart(48, 44, 12, RED), // 亲亲
  face() +
    line(
      [
        [15, 24],
        [29, 24],
      ],
      INK,
      3.4,
    ) +
    line(
      [
        [35, 24],
        [49, 24],
      ],
      INK,
      3.4,
    ) +
    ellipse(23, 28, 3, 2.8, INK) +
    ellipse(42, 28, 3, 2.8, INK) +
    line(
      [
        [24, 44],
        [40, 44],
      ],
      INK,
      3.8,
    ), // 无语
  face() +
    eyes(25, 4) +
    teeth(16, 38, 32, 12) +
    line(
      [
        [17, 44],
        [47, 44],
      ],
      INK,
      2,
    ) +
    [24, 32, 40]
      .map((x) =>
        line(
          [
            [x, 38],
            [x, 50],
          ],
          INK,
          2,
        ),
      )
      .join('') +
    ellipse(14, 36, 5, 3.5, CHEEK) +
    ellipse(50, 36, 5, 3.5, CHEEK), // 尴尬
  face() +
    [22.5, 41.5]
      .map(
        (x) =>
          path(`M${x - 5.5} 26H${x + 5.5}A5.5 4.5 0 0 1 ${x - 5.5} 26Z`, INK) +
          line(
            [
              [x - 6, 26],
              [x + 6, 26],
            ],
            INK,
            3,
          ),
      )
      .join('') +
    stroke(arc(38, 33, 11, 40, 120), INK, 3.8), // 得意
  // gestures and things
  rect(7, 30, 12, 28, 3, '#3D8BFF') +
    hand(skin('M20 36Q20 28 28 28L28 12Q30 6 34 9Q37 12 35 28H46Q52 28 52 36V50Q52 58 44 58H28Q20 58 20 50Z')) +
    line(
      [
        [40, 37],
        [51, 37],
      ],
      EDGE,
      2.2,
    ) +
    line(
      [
        [40, 45],
        [51, 45],
      ],
      EDGE,
      2.2,
    ), // 赞
  hand(skin('M18 40Q18 30 26 30L29 10Q33 6 37 10L38 30L42 12Q46 8 49 12L46 34L51 22Q55 19 57 23L50 46Q46 58 34 58H28Q18 58 18 48Z')) +
    ring(20, 30, 7.5, EDGE, 4) +
    circle(20, 30, 5.5, WHITE), // OK
  [
    [14, -18],
    [28, 18],
  ]
    .map(([x, t]) =>
      group(
        `transform="rotate(${t} ${x + 11} 38)"`,
        hand(skin(`M${x} 30Q${x} 20 ${x + 11} 20Q${x + 22} 20 ${x + 22} 30V46Q${x + 22} 56 ${x + 11} 56Q${x} 56 ${x} 46Z`)),
      ),
    )
    .join('') +
    line(
      [
        [18, 14],
        [14, 8],
      ],
      '#FF9F1C',
      3,
    ) +
    line(
      [
        [32, 11],
        [32, 4],
      ],
      '#FF9F1C',
      3,
    ) +
    line(
      [
        [46, 14],
        [50, 8],
      ],
      '#FF9F1C',
      3,
    ), // 鼓掌
  hand(skin('M12 28Q12 16 24 16H40Q52 16 52 28V40Q52 52 40 52H24Q12 52 12 40Z')) +
    [22, 32, 42]
      .map((x) =>
        line(
          [
            [x, 17],
            [x, 28],
          ],
          EDGE,
          2.4,
        ),
      )
      .join('') +
    hand(skin('M18 33H38A5.5 5.5 0 0 1 38 44H18A5.5 5.5 0 0 1 18 33Z')), // 拳头
  shaded('#FF5A6B', '#E0203A', (p) => heart(32, 33, 56, p)) + ellipse(19, 21, 5, 3.2, 'rgba(255,255,255,0.6)'), // <3
  shaded(
    '#FF5A6B',
    '#E0203A',
    (p) =>
      `<clipPath id="l"><polygon points="-10,0 32,0 27,24 36,32 28,42 33,64 -10,64"/></clipPath><clipPath id="r"><polygon points="74,0 32,0 27,24 36,32 28,42 33,64 74,64"/></clipPath>` +
      group('transform="rotate(-6 30 60) translate(-2 0)" clip-path="url(#l)"', heart(32, 33, 56, p)) +
      group('transform="rotate(6 34 60) translate(2 0)" clip-path="url(#r)"', heart(32, 33, 56, p)),
  ), // 心碎
  line(
    [
      [32, 34],
      [32, 60],
    ],
    '#2E9E4F',
    4,
  ) +
    `<ellipse cx="22" cy="48" rx="8" ry="4" fill="#3CB45E" transform="rotate(-30 22 48)"/><ellipse cx="42" cy="44" rx="8" ry="4" fill="#3CB45E" transform="rotate(30 42 44)"/>` +
    shaded('#FF4D6A', '#D61F3F', (p) => path('M17 22A15 15 0 0 1 47 22V29Q47 36 40 36H24Q17 36 17 29Z', p)) +
    stroke(arc(32, 22, 7, 160, 470), '#A8152F', 2.4) +
    stroke(arc(32, 24, 12, 20, 160), '#A8152F', 2.4), // 玫瑰
  [24, 34]
    .map((x) =>
      line(
        wavy(9, (i) => [x + Math.sin(i * 0.8) * 2.5, 17 - i * 1.4]),
        '#B0B6BE',
        2.6,
      ),
    )
    .join('') +
    frame(38, 30, 16, 18, 7, '#3FA9E0', 5) +
    shaded('#65BAE6', '#3FA9E0', (p) => path('M10 22H44V47Q44 56 35 56H19Q10 56 10 47Z', p)) +
    ellipse(27, 23.5, 15, 3.5, '#7A4A24') +
    line(
      [
        [16, 32],
        [16, 46],
      ],
      'rgba(255,255,255,0.45)',
      3,
    ) +
    ellipse(27, 58, 24, 3.5, '#C9D3DC'), // 咖啡
  rect(8, 38, 48, 20, 5, '#F7B2C4') +
    rect(14, 24, 36, 16, 5, '#FFE1A8') +
    line(
      [
        [10, 44],
        [16, 47],
        [22, 44],
        [28, 47],
        [34, 44],
        [40, 47],
        [46, 44],
        [54, 47],
      ],
      WHITE,
      3,
    ) +
    line(
      [
        [16, 29],
        [22, 32],
        [28, 29],
        [34, 32],
        [40, 29],
        [48, 32],
      ],
      WHITE,
      3,
    ) +
    [24, 32, 40]
      .map(
        (x) =>
          line(
            [
              [x, 14],
              [x, 23],
            ],
            '#6FA8FF',
            3,
          ) + drop(x, 10, 2.6, 5, '#FFB020'),
      )
      .join('') +
    ellipse(32, 58, 28, 3, '#E08DA4'), // 蛋糕
  rect(10, 28, 44, 30, 5, '#F2384A') +
    rect(7, 21, 50, 10, 4, '#FF5A6B') +
    rect(28, 21, 8, 37, 0, '#FFD54A') +
    `<ellipse cx="24" cy="16" rx="9" ry="5" fill="#FFD54A" transform="rotate(25 24 16)"/><ellipse cx="40" cy="16" rx="9" ry="5" fill="#FFD54A" transform="rotate(-25 40 16)"/>` +
    circle(32, 20, 4, '#F5B400'), // 礼物
  Array.from({ length: 8 }, (_, i) => {
    // Eight rays, 45 degrees apart, the first pointing right.
    const a = (i * Math.PI) / 4
    // From radius 21 to 28. The round caps add 2.25 at both ends, so a gap of 2.75 remains to the
    // disc of radius 16, and the tips stop at 30.25, inside the canvas.
    return line(
      [
        [32 + Math.cos(a) * 21, 32 + Math.sin(a) * 21],
        [32 + Math.cos(a) * 28, 32 + Math.sin(a) * 28],
      ],
      '#FFA51F',
      4.5,
    )
  }).join('') + shaded('#FFE16B', '#FFB21F', (p) => circle(32, 32, 16, p)), // 太阳
  cut('#FFCF3A', circle(30, 32, 24, '#fff'), circle(42, 24, 20, '#000')) + polygon(starPoints(48, 44, 6, 2.4), '#FFD54A'), // 月亮
  polygon(starPoints(32, 34, 29, 13.5), '#F0A500') + shaded('#FFE36B', '#FFC21F', (p) => polygon(starPoints(32, 34, 26, 12), p)), // 星星
  shaded('#FF9B2F', '#F2452A', (p) => drop(32, 42, 17, 38, p)) + shaded('#FFE36B', '#FFB21F', (p) => drop(32, 47, 10, 21, p)), // 火
  frame(40, 26, 14, 20, 6, '#E8B640', 4.5) +
    shaded('#FFD54A', '#F5A623', (p) => rect(12, 20, 32, 38, 6, p)) +
    [20, 28, 36]
      .map((x) =>
        line(
          [
            [x, 30],
            [x, 52],
          ],
          'rgba(255,255,255,0.35)',
          2.4,
        ),
      )
      .join('') +
    group(
      'fill="#FFF8E6" stroke="#EBCB7A" stroke-width="3" paint-order="stroke"',
      '<path d="M11 20A7 7 0 0 1 18 11A8 8 0 0 1 33 8A7.5 7.5 0 0 1 41 13A6 6 0 0 1 44 25H11Z"/>',
    ), // 啤酒
  path('M2 22H62A30 30 0 0 1 2 22Z', '#2E9E4F') +
    path('M5.5 22H58.5A26.5 26.5 0 0 1 5.5 22Z', '#BFF0B0') +
    path('M8 22H56A24 24 0 0 1 8 22Z', '#F2405A') +
    [
      [20, 28],
      [32, 33],
      [44, 28],
      [26, 38],
      [38, 38],
    ]
      .map(([x, y]) => ellipse(x, y, 1.7, 2.8, '#3A1F14'))
      .join(''), // 西瓜
  line(
    [
      [40, 18],
      [46, 12],
      [52, 12],
    ],
    '#8D6E63',
    3,
  ) +
    polygon(starPoints(54, 10, 7, 3, 6, 0), '#FFB020') +
    circle(54, 10, 2.2, '#FFF2B0') +
    `<rect x="32" y="16" width="12" height="10" rx="2" fill="#4A4F57" transform="rotate(45 38 21)"/>` +
    shaded('#5B6270', '#1E2228', (p) => circle(28, 38, 21, p)) +
    stroke(arc(28, 38, 14, 200, 250), 'rgba(255,255,255,0.45)', 3.2), // 炸弹
  rect(12, 6, 40, 52, 6, '#E8352E') +
    path('M12 12Q12 6 18 6H46Q52 6 52 12V19Q32 30 12 19Z', '#FF4F45') +
    stroke('M12 19Q32 30 52 19', '#B5231D', 1.6) +
    circle(32, 27, 7, '#FFD54A') +
    rect(29.5, 24.5, 5, 5, 1, '#E8A500'), // 红包
  line(
    wavy(12, (i) => [32 + Math.sin(i * 0.9) * 2.5, 47 + i * 1.4]),
    '#8A8A8A',
    1.8,
  ) +
    polygon(
      [
        [32, 43],
        [28, 49],
        [36, 49],
      ],
      '#D92D45',
    ) +
    shaded('#FF7386', '#E0203A', (p) => ellipse(32, 25, 17, 20, p)) +
    `<ellipse cx="24" cy="17" rx="3" ry="6" fill="rgba(255,255,255,0.6)" transform="rotate(30 24 17)"/>`, // 气球
  [-150, -120, -90, -60, -30]
    .map((a) => {
      // The angles are negative because y grows downwards: -90 is straight up, so the five rays
      // fan out over the upper half only.
      const r = (a * Math.PI) / 180
      // Both ends lie on the same angle from (32, 26), so each ray points away from the inside of
      // the bulb.
      return line(
        [
          [32 + Math.cos(r) * 24, 26 + Math.sin(r) * 24],
          [32 + Math.cos(r) * 29, 26 + Math.sin(r) * 29],
        ],
        '#FFB020',
        3.2,
      )
    })
    .join('') +
    shaded('#FFF3A6', '#FFD23F', (p) => path('M24 37A16 16 0 1 1 40 37L38 46H26Z', p)) +
    rect(24, 46, 16, 11, 3, '#9AA3AE') +
    line(
      [
        [25, 50],
        [39, 50],
      ],
      '#6E7781',
      1.6,
    ) +
    line(
      [
        [25, 54],
        [39, 54],
      ],
      '#6E7781',
      1.6,
    ) +
    line(
      [
        [28, 30],
        [32, 36],
        [36, 30],
      ],
      EDGE,
      2,
    ), // 灯泡
]

// ---------------------------------------------------------------------------
// The table

const IMAGES = 'server/static/phone/images'

/** Every picture the app and the stand-in's data name, with the file it goes to. */
export const pictures: Picture[] = [
  ...Object.entries(TABS).flatMap(([name, icon]) => [
    { path: `public/static/tabbar/${name}.png`, width: 81, height: 81, svg: icon(false) },
    { path: `public/static/tabbar/${name}-on.png`, width: 81, height: 81, svg: icon(true) },
  ]),
  { path: 'public/favicon.png', width: 64, height: 64, svg: brandMark(64) },
  ...Object.entries(TILES).map(([name, [color, glyph]]) => ({
    path: `${IMAGES}/${name}.png`,
    width: 96,
    height: 96,
    svg: tile(color, glyph),
  })),
  // each file tile under its long name and under the short one attachments use
  ...[
    ['word', 'doc'],
    ['excel', 'xls'],
    ['pdf', 'pdf'],
  ].flatMap(([kind, short]) => [
    { path: `${IMAGES}/file-${kind}.png`, width: 96, height: 96, svg: FILES[kind] },
    { path: `${IMAGES}/${short}.png`, width: 96, height: 96, svg: FILES[kind] },
  ]),
  {
    path: `${IMAGES}/system_icon.png`,
    width: 80,
    height: 80,
    svg: doc(
      80,
      80,
      shaded(lighter(BRAND, 0.12), BRAND, (p) => circle(40, 40, 40, p)) +
        rect(14, 32, 12, 16, 4, WHITE) +
        polygon(
          [
            [26, 33],
            [48, 21],
            [48, 59],
            [26, 47],
          ],
          WHITE,
        ) +
        rect(46, 17, 7, 46, 3.5, WHITE) +
        line(
          [
            [31, 48],
            [35, 60],
          ],
          WHITE,
          6,
        ) +
        stroke(arc(55, 40, 8, -40, 40), WHITE, 4) +
        stroke(arc(55, 40, 15, -40, 40), WHITE, 4),
    ),
  },
  { path: `${IMAGES}/avatar.png`, width: 120, height: 120, svg: portrait(true) },
  { path: `${IMAGES}/default_head_img.png`, width: 120, height: 120, svg: portrait(true, '#F0F2F5') },
  { path: `${IMAGES}/default_headimg.jpg`, width: 120, height: 120, svg: portrait(false), opaque: true },
  {
    path: `${IMAGES}/record_icon.png`,
    width: 48,
    height: 48,
    svg: doc(
      48,
      48,
      ring(24, 24, 18.5, WHITE, 3.5) +
        line(
          [
            [24, 13],
            [24, 24.5],
            [31.5, 29],
          ],
          WHITE,
          3.5,
        ),
    ),
  },
  {
    path: `${IMAGES}/user_settings.png`,
    width: 48,
    height: 48,
    svg: doc(48, 48, gear(24, 24, 14, 20, 8, 10.8, WHITE) + ring(24, 24, 5, WHITE, 3.2)),
  },
  {
    path: `${IMAGES}/emoji.png`,
    width: 56,
    height: 56,
    svg: barButton(circle(20.5, 23, 2.9, BAR_GREY) + circle(35.5, 23, 2.9, BAR_GREY) + stroke(arc(28, 28, 11.5, 30, 150), BAR_GREY, 3.5)),
  },
  {
    path: `${IMAGES}/add.png`,
    width: 56,
    height: 56,
    svg: barButton(
      line(
        [
          [28, 17],
          [28, 39],
        ],
        BAR_GREY,
        3.5,
      ) +
        line(
          [
            [17, 28],
            [39, 28],
          ],
          BAR_GREY,
          3.5,
        ),
    ),
  },
  {
    path: `${IMAGES}/filter.png`,
    width: 40,
    height: 40,
    svg: doc(
      40,
      40,
      `<polygon points="8.5,9.5 31.5,9.5 22.5,20.5 22.5,28.5 17.5,31.5 17.5,20.5" fill="none" stroke="${BAR_GREY}" stroke-width="3" stroke-linejoin="round"/>`,
    ),
  },
  { path: `${IMAGES}/no-read.png`, width: 36, height: 36, svg: doc(36, 36, circle(18, 18, 9.5, WHITE) + circle(18, 18, 7.5, '#EE0A24')) },
  {
    path: `${IMAGES}/sel_prod.png`,
    width: 44,
    height: 44,
    svg: doc(
      44,
      44,
      `<polygon points="0,0 44,0 44,44" fill="${BRAND}"/>` +
        line(
          [
            [23, 13],
            [29, 19],
            [38, 8],
          ],
          WHITE,
          3.5,
        ),
    ),
  },
  {
    path: `${IMAGES}/intent_flag.png`,
    width: 120,
    height: 120,
    svg: stamp(
      '#FF8A00',
      line(
        [
          [40, 61],
          [54, 74],
          [80, 46],
        ],
        '#FF8A00',
        9,
      ),
      -14,
      true,
    ),
  },
  {
    path: `${IMAGES}/alemploy-icon.png`,
    width: 120,
    height: 120,
    svg: stamp(
      '#07A35A',
      person(55, 37, 30, '#07A35A') +
        line(
          [
            [63, 72],
            [70, 79],
            [84, 63],
          ],
          '#07A35A',
          5.5,
        ),
      -12,
    ),
  },
  // the demand details name this stamp without an extension; the stand-in serves it as a PNG
  {
    path: `${IMAGES}/demand_outdate`,
    width: 120,
    height: 120,
    svg: stamp(
      '#8C96A3',
      ring(60, 60, 20, '#8C96A3', 5) +
        line(
          [
            [60, 47],
            [60, 61],
            [70, 67],
          ],
          '#8C96A3',
          5,
        ),
      10,
    ),
  },
  ...Object.entries(EMPTY).map(([name, svg]) => ({
    path: `${IMAGES}/${name}.png`,
    width: name === 'outdate' ? 320 : 240,
    height: name === 'outdate' ? 220 : 180,
    svg,
  })),
  { path: `${IMAGES}/logo.png`, width: 750, height: 280, svg: banner(), opaque: true },
  { path: `${IMAGES}/login_logo.png`, width: 240, height: 240, svg: brandMark(240) },
  { path: `${IMAGES}/welcome.png`, width: 750, height: 500, svg: welcome(), opaque: true },
  { path: `${IMAGES}/share-card.png`, width: 500, height: 400, svg: shareCard(), opaque: true },
  { path: `${IMAGES}/invite_register.png`, width: 690, height: 180, svg: inviteBand(), opaque: true },
  { path: `${IMAGES}/default_idcard_z.png`, width: 600, height: 380, svg: ID_FRONT },
  { path: `${IMAGES}/default_idcard_f.png`, width: 600, height: 380, svg: ID_BACK },
  ...EMOJI.map((body, i) => ({
    path: `server/static/phone/emoji/e${String(i + 1).padStart(2, '0')}.png`,
    width: 64,
    height: 64,
    svg: doc(64, 64, body),
  })),
]

/** The picture's file: a JPEG for ".jpg", else a PNG. */
export async function render(p: Picture): Promise<Buffer> {
  // No size is passed to sharp, which takes it from the root element of the SVG. Nothing is drawn
  // yet: the work happens in `toBuffer`, and a drawing that cannot be read rejects the promise
  // returned here.
  let img = sharp(Buffer.from(p.svg))
  // Lays the picture on white and removes the alpha channel. A JPEG cannot hold transparency, so a
  // ".jpg" entry should be marked opaque to get this ground. For a picture that needs see-through
  // corners the flag would fill them with white.
  if (p.opaque) img = img.flatten({ background: WHITE })
  // The test is on the exact ending ".jpg"; any other path, including `demand_outdate` with no
  // extension, gives a PNG. Level 9 makes the PNG smaller at the cost of time and loses nothing,
  // whereas the JPEG at quality 90 does lose some detail.
  return p.path.endsWith('.jpg') ? img.jpeg({ quality: 90 }).toBuffer() : img.png({ compressionLevel: 9 }).toBuffer()
}
