// Landscape pieces: sky, sun, clouds, Andean peaks, rolling hills, fields and buildings.
import { svgDoc, at, linear, rect, circle, ellipse, path, poly, line, smooth, rng, mix, darken, lighten, n } from './svg.mjs';

/** Collects the defs and the drawing of one picture; uid() gives ids unique inside it. */
export class Scene {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.defs = [];
    this.parts = [];
    this.k = 0;
  }
  /**
   * One counter serves all prefixes, so a sky followed by a moon gets sky1 and moon2. Keep digits
   * off the end of a prefix: 'a' with 11 and 'a1' with 1 would both give a11.
   */
  uid(prefix) {
    this.k += 1;
    return `${prefix}${this.k}`;
  }
  def(s) {
    this.defs.push(s);
    return this;
  }
  /**
   * Parts are painted in the order they are added, later ones on top. Helpers such as sky() and
   * moon() register their defs on the scene but return the drawing as a string, so nothing shows
   * until that string is passed in here.
   */
  add(...s) {
    this.parts.push(...s);
    return this;
  }
  svg() {
    return svgDoc(this.w, this.h, this.parts.join(''), this.defs.join(''));
  }
}

export const PAL = {
  skyTop: '#7CC6EE',
  skyBottom: '#DDF2FA',
  far: '#A9C2D6',
  mid: '#87A7BF',
  near: '#6F93AC',
  green1: '#B6D879',
  green2: '#8CC152',
  green3: '#6AA84F',
  green4: '#4E8B3A',
  green5: '#356E32',
  green6: '#24542A',
  soil: '#A9713F',
  soilDark: '#7C4E2A',
  soilLight: '#C99262',
  straw: '#E9C46A',
  wood: '#8B5A34',
  woodDark: '#653E22',
  red: '#E2251D',
  cream: '#FFF4DC',
};

export const SKIES = {
  day: ['#6EC1EC', '#D8F1FA'],
  morning: ['#8DCDF0', '#FBE7C6'],
  dusk: ['#F6A66B', '#FCE3B0'],
  night: ['#0E1E44', '#2F4C7E'],
  storm: ['#7C8A9E', '#C9D1DA'],
  soft: ['#A4D7F2', '#EEF8FC'],
};

export function sky(c, kind = 'day', y0 = 0, y1 = c.h) {
  // Takes a [top, bottom] pair or a name from SKIES. An unknown name throws a TypeError on
  // destructuring, while undefined has already become 'day' through the default.
  const [top, bottom] = Array.isArray(kind) ? kind : SKIES[kind];
  const id = c.uid('sky');
  c.def(linear(id, 0, 0, 0, 1, [[0, top], [1, bottom]]));
  return rect(0, y0, c.w, y1 - y0, `url(#${id})`);
}

export function sun(cx, cy, r, color = '#FFD45C', glow = '#FFF4D2') {
  return (
    circle(cx, cy, r * 2.3, glow, 'opacity="0.18"') +
    circle(cx, cy, r * 1.6, glow, 'opacity="0.3"') +
    circle(cx, cy, r, color) +
    circle(cx - r * 0.25, cy - r * 0.25, r * 0.62, lighten(color, 0.35), 'opacity="0.6"')
  );
}

/** A sun with rays, for weather pictures. */
export function rayedSun(cx, cy, r, color = '#FFC83D') {
  let rays = '';
  // Twelve rays stand 30 degrees apart and start at 1.3 r, clear of the 1.12 r halo. The tips lie
  // at 1.7 r, so a sun of radius 56 needs about 95 units of room on each side.
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    const x1 = cx + Math.cos(a) * r * 1.3;
    const y1 = cy + Math.sin(a) * r * 1.3;
    const x2 = cx + Math.cos(a) * r * 1.7;
    const y2 = cy + Math.sin(a) * r * 1.7;
    rays += line([[x1, y1], [x2, y2]], '#FFB627', r * 0.16);
  }
  return rays + circle(cx, cy, r * 1.12, '#FFE08A', 'opacity="0.7"') + circle(cx, cy, r, color) +
    circle(cx - r * 0.28, cy - r * 0.3, r * 0.45, '#FFE48F', 'opacity="0.8"');
}

/** A flat-bottomed cloud about 120 wide, centred on x, its bottom on y. */
export function cloud(x, y, s = 1, fill = '#FFFFFF', shade = null, opacity = 1) {
  const sh = shade || mix(fill, '#9FB4C8', 0.25);
  const body =
    path('M-58 0 Q-64 -20 -40 -22 Q-36 -44 -12 -40 Q0 -62 24 -48 Q44 -52 46 -30 Q66 -28 60 0 Z', sh) +
    path('M-58 -4 Q-64 -22 -40 -24 Q-36 -46 -12 -42 Q0 -64 24 -50 Q44 -54 46 -32 Q64 -30 58 -6 Q0 -12 -58 -4 Z', fill);
  // Opacity goes on a group round both shapes; set on each shape, it would let the shade show
  // through the fill.
  return at(x, y, s, opacity === 1 ? body : `<g opacity="${opacity}">${body}</g>`);
}

/**
 * One mountain with a lit left flank and a shaded right flank, optionally with snow.
 * base: y of its foot; hw: half width; h: height; skew moves the summit sideways.
 */
export function peak(cx, base, hw, h, o = {}) {
  // The default for shade is derived from lit, so lit has to come first in this pattern. snow is
  // the fraction of the height that is covered, 0 for none.
  const { lit = PAL.mid, shade = darken(lit, 0.14), snow = 0, seed = 1, skew = 0 } = o;
  const r = rng(seed);
  const top = [cx + skew, base - h];
  const L = [cx - hw, base];
  const R = [cx + hw, base];
  const ridge = [top];
  const steps = 5;
  // Walks the dividing ridge from the summit to the foot with sideways jitter. The last step gets
  // none, so the foot lands on the base line at cx + 0.2 skew + 0.05 hw: with cx 100, hw 50 and
  // skew 10 that is x = 104.5.
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    ridge.push([top[0] + (cx + skew * 0.2 - top[0]) * t + (i < steps ? r.range(-hw * 0.08, hw * 0.08) : 0) + hw * 0.05 * t, top[1] + h * t]);
  }
  // Both flanks use the same ridge points, so they meet without a gap. reverse() works in place,
  // so it is applied to the copy made by slice(); reversing ridge itself would spoil the snow
  // step, which reads ridge[1].
  let out = poly([L, top, ...ridge.slice(1)], lit) + poly([top, R, ridge[ridge.length - 1], ...ridge.slice(1, -1).reverse()], shade);
  if (snow > 0) {
    // With h = 200 and snow = 0.3 the snow line lies 60 below the summit and lt comes to 0.3. The
    // same share along the left and right edges gives le and re.
    const sy = base - h + h * snow;
    const lt = (sy - top[1]) / (base - top[1]);
    const le = [top[0] + (L[0] - top[0]) * lt, sy];
    const re = [top[0] + (R[0] - top[0]) * lt, sy];
    // Interpolates along the first ridge segment, which spans the top fifth of the height. For
    // snow above 0.2, Math.min holds the point at the x of ridge[1].
    const ridgeX = top[0] + (ridge[1][0] - top[0]) * Math.min(1, (sy - top[1]) / (ridge[1][1] - top[1]));
    const zig = [];
    const k = 6;
    // Runs from the right edge to the left so that the points continue the outline top, re, zig,
    // le without crossing it. Odd points hang below the snow line and even ones rise above it.
    for (let i = 1; i < k; i++) {
      const x = re[0] + ((le[0] - re[0]) * i) / k;
      zig.push([x, sy + (i % 2 ? -1 : 1) * h * snow * r.range(0.15, 0.4)]);
    }
    out += poly([top, re, ...zig, le], o.snowLit || '#FFFFFF');
    const zr = zig.filter((p) => p[0] > ridgeX);
    out += poly([top, re, ...zr, [ridgeX, sy + h * snow * 0.1]], o.snowShade || '#D5E2EC');
  }
  return out;
}

/** A hill line across the whole width, filled down to `bottom`. */
export function hills(c, { y, amp = 30, seed = 3, fill, count = 5, bottom = c.h, extra = '' }) {
  const r = rng(seed);
  const pts = [];
  // Gives count + 1 points from 40 left of the picture to 40 right of it, which keeps the curve's
  // ends out of sight. With width 1080 and count 5 they stand 232 apart: -40, 192, 424 and so on.
  // count must be above 0.
  for (let i = 0; i <= count; i++) {
    pts.push([-40 + ((c.w + 80) * i) / count, y + r.range(-amp, amp)]);
  }
  const d = smooth(pts) + `L${n(c.w + 40)} ${n(bottom)} L-40 ${n(bottom)} Z`;
  return path(d, fill, extra);
}

/** The hill line itself as points, so fields can follow it. */
export function hillPoints(c, { y, amp = 30, seed = 3, count = 5 }) {
  // Repeats the point loop of hills() with the same defaults and the same order of random draws.
  // The two lines match when y, amp, seed and count agree, so change both functions together.
  const r = rng(seed);
  const pts = [];
  for (let i = 0; i <= count; i++) pts.push([-40 + ((c.w + 80) * i) / count, y + r.range(-amp, amp)]);
  return pts;
}

/**
 * Curved bands of fields stacked downwards from a hill line, each a different crop colour,
 * like the patchwork of Andean slopes. Bands get taller towards the viewer.
 */
export function fieldBands(c, { y, amp = 25, seed = 5, colors, bands = 5, bottom = c.h, grow = 1.35, first = 30, rows = true }) {
  const r = rng(seed);
  let out = '';
  let yy = y;
  let hgt = first;
  const lines = [];
  // Makes bands + 1 lines, because the rows of a band are spaced between its own line and the
  // next. With first 30 and grow 1.35 they lie at y, y + 30, y + 70.5 and y + 125.2 before the
  // jitter, which shrinks with each line.
  for (let b = 0; b <= bands; b++) {
    const pts = [];
    const count = 5;
    for (let i = 0; i <= count; i++) pts.push([-40 + ((c.w + 80) * i) / count, yy + r.range(-amp, amp) * (1 - b / (bands + 2))]);
    lines.push(pts);
    yy += hgt;
    hgt *= grow;
  }
  // Each band is filled right down to bottom and the next one paints over it, so wobbling lines
  // leave no gaps. colors must not be empty.
  for (let b = 0; b < bands; b++) {
    const col = colors[b % colors.length];
    const d = smooth(lines[b]) + `L${n(c.w + 40)} ${n(bottom)} L-40 ${n(bottom)} Z`;
    out += path(d, col);
    if (rows && b > 0) {
      // a few darker crop rows following the band's top line
      const rowsN = 2 + b;
      // Band 1 has 3 rows, at 0.25, 0.5 and 0.75 of the way to the next line. All lines share
      // their point count and x positions, which lets the rows be interpolated index by index.
      for (let k = 1; k <= rowsN; k++) {
        const t = k / (rowsN + 1);
        const pts = lines[b].map((p, i) => [p[0], p[1] + (lines[b + 1][i][1] - p[1]) * t]);
        out += `<path d="${smooth(pts)}" fill="none" stroke="${darken(col, 0.12)}" stroke-width="${n(1.5 + b * 0.9)}" stroke-linecap="round" stroke-opacity="0.55"/>`;
      }
    }
  }
  return out;
}

/** Straight furrows converging to a vanishing point, clipped to a region given as path data. */
export function furrows(c, { clip, vp, x0, x1, yBottom, count, color, width = 4 }) {
  const id = c.uid('fur');
  c.def(`<clipPath id="${id}"><path d="${clip}"/></clipPath>`);
  let out = '';
  // Draws count + 1 lines from the vanishing point to evenly spaced points on the bottom edge; the
  // clip path cuts away what falls outside the field. count must be above 0.
  for (let i = 0; i <= count; i++) {
    const x = x0 + ((x1 - x0) * i) / count;
    out += `<line x1="${n(vp[0])}" y1="${n(vp[1])}" x2="${n(x)}" y2="${n(yBottom)}" stroke="${color}" stroke-width="${n(width)}"/>`;
  }
  return `<g clip-path="url(#${id})">${out}</g>`;
}

/** Adobe farmhouse of the highlands, about 120 wide, its floor on y = 0. */
export function adobeHouse(o = {}) {
  const { wall = '#F1DDBB', roof = '#C65B32', door = '#7B4A2A', trim = '#3F7F55', windows = null } = o;
  const wallShade = darken(wall, 0.12);
  return (
    rect(-60, -60, 120, 60, wall) +
    rect(30, -60, 30, 60, wallShade) +
    poly([[-72, -58], [72, -58], [52, -92], [-52, -92]], roof) +
    poly([[-72, -58], [72, -58], [70, -54], [-70, -54]], darken(roof, 0.25)) +
    path('M-52 -92 L52 -92 L56 -86 L-56 -86 Z', lighten(roof, 0.12)) +
    rect(-14, -38, 20, 38, door) +
    rect(-14, -38, 20, 3, darken(door, 0.3)) +
    rect(-48, -44, 22, 18, windows || '#5C8FB4') +
    rect(-48, -44, 22, 3, trim) +
    rect(-38, -44, 2, 18, trim) +
    rect(28, -44, 22, 18, windows || '#4F7FA2') +
    rect(28, -44, 22, 3, trim) +
    rect(38, -44, 2, 18, trim) +
    rect(-64, -3, 128, 3, darken(wall, 0.3), 'opacity="0.5"')
  );
}

/** Wooden coastal house on stilts with a metal roof, about 130 wide, ground on y = 0. */
export function stiltHouse(o = {}) {
  const { wall = '#C99660', roof = '#9BA7B0', post = '#6E4628' } = o;
  let boards = '';
  // Twelve seams, 9 apart from -52 to 47. They are painted after the wall but before the window
  // and door, which cover them.
  for (let x = -52; x < 52; x += 9) boards += rect(x, -82, 1.4, 44, darken(wall, 0.18), 'opacity="0.7"');
  return (
    rect(-52, -38, 7, 38, post) + rect(-14, -38, 7, 38, post) + rect(22, -38, 7, 38, post) + rect(45, -38, 7, 38, post) +
    rect(-58, -42, 116, 6, darken(post, 0.1)) +
    rect(-54, -82, 108, 42, wall) + boards +
    rect(-36, -72, 20, 18, '#3E6B8C') + rect(-36, -72, 20, 2, '#FFFFFF', 'opacity="0.6"') +
    rect(8, -74, 18, 34, '#7A4A2A') +
    poly([[-66, -80], [66, -80], [40, -106], [-40, -106]], roof) +
    poly([[-66, -80], [66, -80], [64, -76], [-64, -76]], darken(roof, 0.3)) +
    poly([[4, -80], [66, -80], [40, -106]], darken(roof, 0.1)) +
    // ladder
    line([[60, 0], [56, -40]], post, 3) + line([[72, 0], [68, -40]], post, 3) +
    line([[59, -10], [71, -10]], post, 2.5) + line([[58, -20], [70, -20]], post, 2.5) + line([[57, -30], [69, -30]], post, 2.5)
  );
}

/** A short run of wooden fence from x0 to x1, posts standing on y = 0. */
export function fence(x0, x1, y, s = 1, color = '#8B5A34') {
  let out = '';
  const step = 34 * s;
  // The 0.1 absorbs floating-point drift that could drop a post at x1. When the length is no
  // multiple of the step, the rails run on past the last post: from 0 to 100 at scale 1, posts
  // stand at 0, 34 and 68.
  for (let x = x0; x <= x1 + 0.1; x += step) out += rect(x - 2.5 * s, y - 30 * s, 5 * s, 30 * s, color) + rect(x - 2.5 * s, y - 30 * s, 5 * s, 3 * s, lighten(color, 0.2));
  out += rect(x0, y - 24 * s, x1 - x0, 4 * s, color) + rect(x0, y - 12 * s, x1 - x0, 4 * s, color);
  return out;
}

/** Soft ground shadow under things standing on y = 0. */
export const shadow = (rx, ry = rx * 0.18, x = 0, y = 0, op = 0.18) => ellipse(x, y, rx, ry, '#1F3B1F', `opacity="${op}"`);

/** A scatter of small flowers on the ground. */
export function flowers(c, { x0, x1, y0, y1, count, seed = 7, colors = ['#FFFFFF', '#FFD54F', '#F48FB1'] }) {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = r.range(x0, x1);
    const y = r.range(y0, y1);
    // Flowers lower down are larger, as if nearer, from 0.6 at y0 to 1.5 at y1. Math.max prevents
    // a division by zero when both are equal.
    const s = 0.6 + ((y - y0) / Math.max(1, y1 - y0)) * 0.9;
    const col = r.pick(colors);
    out += circle(x - 2.2 * s, y, 2 * s, col) + circle(x + 2.2 * s, y, 2 * s, col) + circle(x, y - 2.2 * s, 2 * s, col) + circle(x, y + 2.2 * s, 2 * s, col) + circle(x, y, 1.5 * s, '#F9A825');
  }
  return out;
}

/** A few birds as small "v" strokes. */
export function birds(pts, color = '#3C4A5C', s = 1) {
  return pts
    .map(([x, y, k = 1]) => `<path d="M${n(x - 8 * s * k)} ${n(y - 3 * s * k)} Q${n(x - 4 * s * k)} ${n(y - 6 * s * k)} ${n(x)} ${n(y)} Q${n(x + 4 * s * k)} ${n(y - 6 * s * k)} ${n(x + 8 * s * k)} ${n(y - 3 * s * k)}" fill="none" stroke="${color}" stroke-width="${n(2 * s * k)}" stroke-linecap="round"/>`)
    .join('');
}

/** Night sky stars. */
export function stars(c, { count, seed = 11, y1 = c.h * 0.6, color = '#FFFFFF' }) {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = r.range(0, c.w);
    const y = r.range(0, y1);
    const s = r.range(0.6, 2.2) * (c.w / 1080) * 1.6;
    // The circle branch draws one more random number than this one, so changing the share of
    // pointed stars also moves the stars that follow.
    if (r() < 0.12) {
      out += path(`M${n(x)} ${n(y - s * 3)} L${n(x + s * 0.7)} ${n(y - s * 0.7)} L${n(x + s * 3)} ${n(y)} L${n(x + s * 0.7)} ${n(y + s * 0.7)} L${n(x)} ${n(y + s * 3)} L${n(x - s * 0.7)} ${n(y + s * 0.7)} L${n(x - s * 3)} ${n(y)} L${n(x - s * 0.7)} ${n(y - s * 0.7)} Z`, color, 'opacity="0.9"');
    } else {
      out += circle(x, y, s, color, `opacity="${n(r.range(0.45, 0.95))}"`);
    }
  }
  return out;
}

/**
 * The moon with craters; phase: 'new', 'first' (lit right half), 'full', 'last' (lit left half).
 */
export function moon(c, cx, cy, r, phase) {
  const id = c.uid('moon');
  c.def(`<clipPath id="${id}"><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/></clipPath>`);
  const craters = [
    [-0.35, -0.3, 0.2], [0.25, -0.42, 0.12], [0.4, 0.12, 0.17], [-0.15, 0.35, 0.14], [0.05, 0.05, 0.09], [-0.55, 0.1, 0.1], [0.2, 0.55, 0.08],
  ];
  // The second circle reaches about 1.27 r from the centre, past the rim, and relies on the clip
  // path to be trimmed.
  let body = circle(cx, cy, r, '#F4EBC9') + circle(cx + r * 0.25, cy + r * 0.2, r * 0.95, '#E8DDB5', 'opacity="0.6"');
  body += ellipse(cx - r * 0.2, cy - r * 0.1, r * 0.45, r * 0.3, '#DCCFA5', 'opacity="0.55"');
  body += ellipse(cx + r * 0.3, cy + r * 0.35, r * 0.3, r * 0.22, '#DCCFA5', 'opacity="0.55"');
  for (const [dx, dy, rr] of craters) {
    body += circle(cx + dx * r, cy + dy * r, rr * r, '#D8CA9C') + circle(cx + dx * r + rr * r * 0.15, cy + dy * r + rr * r * 0.15, rr * r * 0.75, '#E5D9B0');
  }
  const dark = '#1C2740';
  let shade = '';
  // Shading lies over the finished disc: 'first' darkens the left half, 'last' the right. 'full',
  // or an unknown phase, matches none of these and stays fully lit.
  if (phase === 'new') shade = circle(cx, cy, r + 1, dark, 'opacity="0.9"');
  if (phase === 'first') shade = rect(cx - r - 2, cy - r - 2, r + 2, 2 * r + 4, dark, 'opacity="0.86"');
  if (phase === 'last') shade = rect(cx, cy - r - 2, r + 2, 2 * r + 4, dark, 'opacity="0.86"');
  // The glow has to stay outside the clipped group, which would cut it off at the rim. A new moon
  // gets a thin outline instead, so that its dark disc still stands out.
  const glow = phase === 'new' ? '' : circle(cx, cy, r * 1.35, '#FFF6D5', 'opacity="0.10"') + circle(cx, cy, r * 1.15, '#FFF6D5', 'opacity="0.14"');
  const rim = phase === 'new' ? circle(cx, cy, r, 'none', `stroke="#9FB3D9" stroke-width="${n(r * 0.04)}" opacity="0.8"`) : '';
  return glow + `<g clip-path="url(#${id})">${body}${shade}</g>` + rim;
}

export { at, rect, circle, ellipse, path, poly, line, smooth, rng, mix, darken, lighten, n };
