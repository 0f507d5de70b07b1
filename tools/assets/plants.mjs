// Trees and crops, each drawn in its own coordinates with its foot at (0, 0), growing upwards.
import { at, rect, circle, ellipse, path, poly, line, smooth, rng, darken, lighten, n } from './svg.mjs';

/** A pointed leaf of length len and half width w, pointing up from (0, 0). */
export const leaf = (len, w, fill, rib = null) =>
  path(`M0 0 Q${n(w * 1.25)} ${n(-len * 0.45)} 0 ${n(-len)} Q${n(-w * 1.25)} ${n(-len * 0.45)} 0 0 Z`, fill) +
  (rib ? `<path d="M0 ${n(-len * 0.08)} L0 ${n(-len * 0.85)}" stroke="${rib}" stroke-width="${n(Math.max(0.6, w * 0.12))}" stroke-linecap="round" fill="none"/>` : '');

/** A leaf placed at (x, y), turned by deg (0 = up). */
export const leafAt = (x, y, deg, len, w, fill, rib) => at(x, y, 1, leaf(len, w, fill, rib), deg);

/** Leafy round tree, about 80 wide and 90 high. */
export function roundTree(o = {}) {
  const { base = '#5C9E3F', trunk = '#7A4E2D' } = o;
  const dark = darken(base, 0.2);
  const light = lighten(base, 0.18);
  return (
    poly([[-4, 0], [4, 0], [3, -38], [-3, -38]], trunk) +
    line([[0, -26], [-10, -40]], trunk, 3) + line([[0, -30], [9, -44]], trunk, 3) +
    circle(-16, -48, 20, dark) + circle(16, -48, 20, dark) + circle(0, -62, 26, base) +
    circle(-20, -52, 17, base) + circle(20, -54, 16, base) + circle(-6, -70, 15, light) + circle(8, -44, 14, base)
  );
}

/** Tall eucalyptus of the highlands, blue-green, about 50 wide and 130 high. */
export function eucalyptus(o = {}) {
  const { base = '#5F8F73' } = o;
  const dark = darken(base, 0.18);
  return (
    poly([[-3.5, 0], [3.5, 0], [1.5, -100], [-1.5, -100]], '#CDBFA6') + line([[0, -60], [-12, -78]], '#CDBFA6', 2) + line([[0, -70], [11, -88]], '#CDBFA6', 2) +
    ellipse(-12, -84, 12, 16, dark) + ellipse(12, -94, 12, 16, dark) + ellipse(0, -108, 15, 22, base) + ellipse(-8, -92, 9, 12, base) +
    ellipse(9, -100, 8, 11, lighten(base, 0.1)) + ellipse(-3, -120, 8, 10, lighten(base, 0.15))
  );
}

/** Coconut palm of the coast, leaning by lean (about -30..30), some 160 high. */
export function coconutPalm(o = {}) {
  const { lean = 12, trunk = '#9C7A53', frond = '#4C9A3C', seed = 2 } = o;
  const r = rng(seed);
  const topX = lean * 2.2;
  const topY = -150;
  // The x values grow faster than the height, 0, 6, 15.6 and 26.4 for lean 12, so the trunk curves
  // instead of slanting straight. Its last point must stay at (topX, topY), where the fronds and
  // nuts are attached.
  const pts = [[0, 0], [lean * 0.5, -50], [lean * 1.3, -100], [topX, topY]];
  // trunk as a tapered band
  const left = pts.map(([x, y], i) => [x - 7 + i * 1.3, y]);
  // The half width shrinks by 1.3 per point, from 7 at the foot to 3.1 at the top. Reversing this
  // side makes the outline run up one edge and down the other.
  const right = pts.map(([x, y], i) => [x + 7 - i * 1.3, y]).reverse();
  // slice(1) drops the M that smooth() starts with, so that L joins both edges into one closed
  // shape. A second M would start a separate subpath.
  let out = path(smooth(left) + 'L' + smooth(right).slice(1) + 'Z', trunk);
  for (let i = 1; i < 12; i++) {
    const t = i / 12;
    const y = topY * t;
    // Approximates the trunk's centre line without solving the curve: for lean 12 and t = 1/3 it
    // gives 5.7 where the trunk point is at 6, close enough for the rings to sit on the trunk.
    const x = lean * 2.2 * Math.pow(t, 1.4);
    out += line([[x - 6 + t * 2, y], [x + 6 - t * 2, y + 2]], darken(trunk, 0.2), 1.6);
  }
  // Degrees with 0 to the right and -90 straight up, since y grows downwards. 200 and 235 are the
  // same directions as -160 and -125, so the left side gets two extra fronds that differ by their
  // random offset and length.
  const fronds = [-160, -125, -90, -55, -20, 15, 200, 235];
  const dark = darken(frond, 0.22);
  for (const a0 of fronds) {
    const a = ((a0 + r.range(-8, 8)) * Math.PI) / 180;
    const L = r.range(95, 120);
    const ex = topX + Math.cos(a) * L;
    // The vertical reach is squashed to 0.55 and 30 is added, so the tip droops, while the control
    // point halfway is lifted by 18. Together they make the arch.
    const ey = topY + Math.sin(a) * L * 0.55 + 30;
    const mx = topX + Math.cos(a) * L * 0.5;
    const my = topY + Math.sin(a) * L * 0.45 - 18;
    const d = `M${n(topX)} ${n(topY)} Q${n(mx)} ${n(my)} ${n(ex)} ${n(ey)}`;
    // The dashes cut a wide stroke into leaflets. Butt caps keep the 2.2 gaps open, which round
    // caps would fill. A narrower, lighter layer and a thin midrib follow on the same curve.
    out += `<path d="${d}" fill="none" stroke="${dark}" stroke-width="24" stroke-dasharray="3.5 2.2" stroke-linecap="butt"/>`;
    out += `<path d="${d}" fill="none" stroke="${frond}" stroke-width="15" stroke-dasharray="3.5 2.2" stroke-linecap="butt"/>`;
    out += `<path d="${d}" fill="none" stroke="${darken(frond, 0.35)}" stroke-width="2" stroke-linecap="round"/>`;
  }
  out += circle(topX - 5, topY + 6, 6, '#7A5A2F') + circle(topX + 5, topY + 7, 6, '#6B4C27') + circle(topX, topY + 12, 6, '#8A6A3A');
  return out;
}

/** Banana plant with broad paddle leaves, about 90 wide and 120 high. */
export function banana(o = {}) {
  const { base = '#6DB33F', seed = 3, bunch = true } = o;
  const r = rng(seed);
  const dark = darken(base, 0.2);
  let out = poly([[-6, 0], [6, 0], [4, -70], [-4, -70]], '#8FAE4B') + poly([[1, 0], [6, 0], [4, -70], [1, -70]], '#7C9A3E');
  const angles = [-70, -40, -10, 20, 50, 80, -95, 100];
  for (const a of angles) {
    const len = r.range(55, 70);
    const wid = r.range(12, 16);
    // Leaves turned to the right get the base colour and the others the dark one. The origin at
    // (0, -70) is the top of the stem, so each leaf turns about its attachment.
    out += at(0, -70, 1, path(`M0 0 Q${n(wid * 1.3)} ${n(-len * 0.5)} 2 ${n(-len)} Q${n(-wid * 1.1)} ${n(-len * 0.55)} 0 0 Z`, a > 0 ? base : dark) +
      `<path d="M0 0 Q2 ${n(-len * 0.5)} 2 ${n(-len)}" stroke="${lighten(base, 0.3)}" stroke-width="1.5" fill="none"/>`, a + r.range(-5, 5));
  }
  // This block draws no random numbers and comes last, so switching bunch off leaves the foliage
  // unchanged.
  if (bunch) {
    out += line([[4, -66], [14, -48]], '#7C9A3E', 3);
    for (let i = 0; i < 4; i++) out += ellipse(14 + (i % 2) * 3, -46 + i * 5, 7, 3, i % 2 ? '#8DBE3F' : '#9ACB45');
  }
  return out;
}

/** A cacao pod hanging from (0, 0), length L. */
export function cacaoPod(L, color) {
  // W is the offset of the control points, not the half width. The curve bulges to about 0.73 W,
  // so a pod 100 long is about 53 wide.
  const W = L * 0.36;
  const d = `M0 0 C${n(W)} ${n(L * 0.05)} ${n(W * 0.95)} ${n(L * 0.72)} 0 ${n(L)} C${n(-W * 0.95)} ${n(L * 0.72)} ${n(-W)} ${n(L * 0.05)} 0 0 Z`;
  // Traces the right edge exactly as d does and returns by an inner curve, so the shadow cannot
  // stick out past the pod. Change both strings together.
  const shade = `M0 0 C${n(W)} ${n(L * 0.05)} ${n(W * 0.95)} ${n(L * 0.72)} 0 ${n(L)} Q${n(W * 0.35)} ${n(L * 0.5)} 0 0 Z`;
  return (
    path(d, color) +
    path(shade, darken(color, 0.16)) +
    `<path d="M${n(-W * 0.45)} ${n(L * 0.12)} Q${n(-W * 0.62)} ${n(L * 0.5)} ${n(-W * 0.08)} ${n(L * 0.92)}" stroke="${darken(color, 0.14)}" stroke-width="${n(L * 0.035)}" fill="none" stroke-linecap="round"/>` +
    `<path d="M${n(W * 0.08)} ${n(L * 0.1)} Q${n(W * 0.12)} ${n(L * 0.5)} ${n(W * 0.05)} ${n(L * 0.92)}" stroke="${darken(color, 0.24)}" stroke-width="${n(L * 0.035)}" fill="none" stroke-linecap="round"/>` +
    ellipse(-W * 0.42, L * 0.3, W * 0.14, L * 0.14, lighten(color, 0.35), 'opacity="0.55"') +
    rect(-L * 0.04, -L * 0.08, L * 0.08, L * 0.1, '#6B4A2B')
  );
}

/** A cacao pod split open, showing its white bean pulp, lying on y = 0, about L long. */
export function openPod(L, color) {
  let beans = '';
  // The beans sit 0.15 L apart: for L = 100 at x = -30, -15, 0, 15 and 30, with the second and
  // fourth 5 units lower.
  for (let i = 0; i < 5; i++) beans += ellipse(-L * 0.3 + i * L * 0.15, -L * 0.16 + (i % 2) * L * 0.05, L * 0.09, L * 0.07, '#F7F1E3') + ellipse(-L * 0.3 + i * L * 0.15 + 1, -L * 0.14 + (i % 2) * L * 0.05, L * 0.05, L * 0.035, '#E8DCC4');
  return (
    path(`M${n(-L / 2)} ${n(-L * 0.12)} Q0 ${n(L * 0.22)} ${n(L / 2)} ${n(-L * 0.12)} Q0 ${n(-L * 0.02)} ${n(-L / 2)} ${n(-L * 0.12)} Z`, darken(color, 0.1)) +
    path(`M${n(-L * 0.46)} ${n(-L * 0.14)} Q0 ${n(-L * 0.42)} ${n(L * 0.46)} ${n(-L * 0.14)} Q0 ${n(-L * 0.02)} ${n(-L * 0.46)} ${n(-L * 0.14)} Z`, '#FBF6EA') +
    beans
  );
}

export const POD_COLORS = ['#F2B233', '#E98A2B', '#C8462F', '#9DBA3A', '#E9A22E'];

/** Cacao tree with pods on trunk and limbs, about 150 wide and 150 high. */
export function cacaoTree(o = {}) {
  const { seed = 4, pods = 6, base = '#3F8A3A' } = o;
  const r = rng(seed);
  const trunk = '#6E4A2D';
  const dark = darken(base, 0.25);
  let out = poly([[-7, 0], [7, 0], [5, -55], [-5, -55]], trunk);
  out += line([[0, -50], [-30, -85]], trunk, 7) + line([[0, -52], [28, -88]], trunk, 7) + line([[0, -55], [2, -95]], trunk, 6);
  const blobs = [[-40, -100, 30], [40, -102, 30], [0, -120, 38], [-20, -128, 26], [24, -128, 26], [-55, -88, 20], [56, -90, 20]];
  // All dark discs go in before the lighter ones; in a single loop, one blob's dark disc would
  // cover the lit part of its neighbour. The shift of 6 and the smaller light radius leave a dark
  // rim below, 9 units deep for radius 30.
  for (const [x, y, rr] of blobs) out += circle(x, y + 6, rr, dark);
  for (const [x, y, rr] of blobs) out += circle(x, y, rr * 0.9, base);
  for (let i = 0; i < 16; i++) {
    const x = r.range(-70, 70);
    const y = r.range(-140, -80);
    // Angles from 100 to 260 centre on 180, which is straight down, so the leaves hang.
    out += leafAt(x, y, r.range(100, 260), r.range(18, 26), 5, r() < 0.5 ? lighten(base, 0.15) : darken(base, 0.1), darken(base, 0.3));
  }
  const spots = [[-6, -44], [6, -36], [-5, -28], [7, -54], [-18, -72], [18, -74], [-3, -62]];
  // There are seven spots, so a larger pods value adds nothing. Pods are drawn after the leaves,
  // so their number does not alter the foliage. With seed 4 the first pod takes colour 4 and the
  // second wraps to colour 0; seed must be a whole number from 0 up.
  for (let i = 0; i < Math.min(pods, spots.length); i++) {
    const [x, y] = spots[i];
    out += at(x, y, 1, cacaoPod(r.range(20, 26), POD_COLORS[(i + seed) % POD_COLORS.length]), r.range(-20, 20));
  }
  return out;
}

/** Coffee shrub: a tall rounded bush of glossy leaves with clusters of red cherries, about 90 wide and 110 high. */
export function coffeeShrub(o = {}) {
  const { seed = 5, base = '#2F7A3C', ripe = 0.75 } = o;
  const r = rng(seed);
  const dark = darken(base, 0.28);
  const light = lighten(base, 0.14);
  let out = poly([[-3, 0], [3, 0], [1.5, -30], [-1.5, -30]], '#7A5536');
  const blobs = [[0, -70, 34], [-22, -50, 24], [22, -50, 24], [-16, -86, 22], [16, -88, 22], [0, -100, 18], [-26, -30, 16], [26, -30, 16], [0, -36, 24]];
  for (const [x, y, rr] of blobs) out += circle(x, y + 4, rr, dark);
  for (const [x, y, rr] of blobs) out += circle(x - 2, y, rr * 0.86, base);
  for (let i = 0; i < 34; i++) {
    const a = r.range(0, Math.PI * 2);
    const rad = r.range(0.55, 1);
    const x = Math.cos(a) * 40 * rad;
    const y = -64 + Math.sin(a) * 48 * rad;
    // Adding 90 turns the angle round the bush into the leaf convention, where 0 is up: at a = 0,
    // on the right side, the leaf gets 90 and points outwards, give or take 25 degrees.
    out += leafAt(x, y, (a * 180) / Math.PI + 90 + r.range(-25, 25), r.range(13, 18), 4.5, r() < 0.5 ? light : base, dark);
  }
  for (let i = 0; i < 14; i++) {
    const x = r.range(-30, 30);
    const y = r.range(-96, -22);
    // Skips clusters outside an ellipse with half axes 30 and 40 around (0, -60), so fewer than 14
    // may appear. For example, (25, -90) gives about 1.26 and is dropped; without the test,
    // cherries could float beside the crown.
    if ((x * x) / 900 + ((y + 60) * (y + 60)) / 1600 > 1) continue;
    for (let b = 0; b < 4; b++) {
      // With ripe at 0.75, about 52 percent of the cherries come out bright red, 23 dark red and
      // 25 green. A green one uses one random number fewer, so changing ripe also shifts the
      // clusters after it.
      const col = r() < ripe ? (r() < 0.7 ? '#D62F2F' : '#A41E2A') : '#7DB043';
      const cx = x + (b - 1.5) * 3.6;
      const cy = y + (b % 2) * 2;
      out += circle(cx, cy, 3, col) + circle(cx - 0.9, cy - 0.9, 0.9, '#FFFFFF', 'opacity="0.6"');
    }
  }
  return out;
}

/** A branch of coffee with cherries, for close-ups; drawn about 200 wide around (0, 0). */
export function coffeeBranch(o = {}) {
  const { seed = 6 } = o;
  const r = rng(seed);
  let out = `<path d="M-110 10 Q-20 -10 110 -4" stroke="#6E4B2E" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  for (let i = 0; i < 5; i++) {
    const x = -90 + i * 45;
    const y = 4 - i * 2 - (i === 2 ? 6 : 0);
    // One leaf points up to the left and its partner down to the right. The cherries of the same
    // node follow, so they lie on top of both.
    out += leafAt(x, y, -40 - r.range(0, 25), 62, 17, '#2F7A3C', '#1E5429') + leafAt(x, y, 140 + r.range(0, 25), 58, 16, '#3C8E47', '#1E5429');
    for (let b = 0; b < 7; b++) {
      const cx = x + r.range(-14, 14);
      const cy = y + r.range(-6, 12);
      const col = r() < 0.75 ? r.pick(['#D62F2F', '#B8232B', '#E04A2F']) : r.pick(['#F0B43C', '#8DBA45']);
      out += circle(cx, cy, 8, darken(col, 0.15)) + circle(cx - 0.8, cy - 0.8, 7, col) + circle(cx - 3, cy - 3, 2, '#FFFFFF', 'opacity="0.55"');
    }
  }
  return out;
}

/** Peach palm clump (palmito): slender ringed stems with feathery fronds, about 140 wide, 170 high. */
export function peachPalm(o = {}) {
  const { seed = 7, frond = '#4E9A45' } = o;
  const r = rng(seed);
  let out = '';
  const stems = [[-18, 150, -8], [4, 170, 4], [22, 130, 12], [-4, 110, -2]];
  for (const [x, h, lean] of stems) {
    const top = [x + lean, -h];
    out += line([[x, 0], [x + lean * 0.5, -h * 0.5], top], '#5D4A37', 6);
    // Rings stand 9 apart, from 8 above the ground to just over 6 below the crown. The stem's
    // middle point lies at half the lean, so foot, middle and top are in line and the rings stay
    // centred.
    for (let k = 8; k < h - 6; k += 9) {
      const t = k / h;
      out += line([[x + lean * t - 3, -k], [x + lean * t + 3, -k]], '#A89272', 1.4);
    }
    for (let f = 0; f < 6; f++) {
      // Six fronds fan from -170 to 0 degrees, 34 apart. The jitter of 8 is less than half that
      // spacing, so neighbours cannot swap places.
      const a = (-170 + f * 34 + r.range(-8, 8)) * (Math.PI / 180);
      const L = r.range(52, 70);
      const ex = top[0] + Math.cos(a) * L;
      const ey = top[1] + Math.sin(a) * L * 0.4 + 26;
      const mx = top[0] + Math.cos(a) * L * 0.5;
      const my = top[1] + Math.sin(a) * L * 0.4 - 14;
      const d = `M${n(top[0])} ${n(top[1])} Q${n(mx)} ${n(my)} ${n(ex)} ${n(ey)}`;
      out += `<path d="${d}" fill="none" stroke="${darken(frond, 0.2)}" stroke-width="13" stroke-dasharray="2 1.6"/>`;
      out += `<path d="${d}" fill="none" stroke="${f % 2 ? frond : lighten(frond, 0.12)}" stroke-width="8" stroke-dasharray="2 1.6"/>`;
      out += `<path d="${d}" fill="none" stroke="${darken(frond, 0.4)}" stroke-width="1.4"/>`;
    }
  }
  return out;
}

/** Harvested palm hearts: cream cylinders with green sheaths, lying on y = 0, about 90 wide. */
export function palmHearts() {
  let out = '';
  const items = [[-30, 0, -8], [0, -4, 4], [28, 0, 12], [-14, -16, -2], [14, -18, 6]];
  for (const [x, y, rot] of items) {
    out += at(x, y, 1,
      rect(-34, -8, 54, 16, '#7EA34A', 'rx="8"') + rect(-34, -8, 54, 6, '#94B95A', 'rx="3"') +
      rect(16, -7, 22, 14, '#F6EFD6', 'rx="7"') + ellipse(38, 0, 4, 7, '#EDE2BF') + ellipse(38, 0, 2.2, 4, '#F9F4E4'),
      rot);
  }
  return out;
}

/** Cassava plant: thin stems with an umbrella of palmate leaves on red stalks, about 110 wide and 130 high. */
export function cassava(o = {}) {
  const { seed = 8, base = '#4F9A3E', h = 120 } = o;
  const r = rng(seed);
  const dark = darken(base, 0.22);
  let out = '';
  // The stem heights scale with h, but the leaf sizes below are fixed, so a smaller h gives a
  // shorter plant with leaves just as big.
  const stems = [[-6, h, -14], [4, h * 0.94, 14], [0, h * 0.84, 2]];
  for (const [x, sh, lean] of stems) out += line([[x, 0], [x + lean * 0.4, -sh * 0.5], [x + lean, -sh]], '#8A6A4E', 3.2);
  const nodes = [];
  for (const [x, sh, lean] of stems) {
    for (let k = 0; k < 5; k++) {
      // Gives five nodes per stem at 0.62, 0.71, 0.80, 0.89 and 0.98 of its height. They are
      // collected first, so the leaves are painted over all the stems.
      const t = 0.62 + k * 0.09;
      nodes.push([x + lean * t, -sh * t, k]);
    }
  }
  for (const [x, y, k] of nodes) {
    const side = r() < 0.5 ? -1 : 1;
    const reach = r.range(14, 30);
    const lx = x + side * reach;
    // The last term sets the lowest leaf of a stem 6 units down and the top one 0, which spreads
    // the umbrella.
    const ly = y - r.range(-2, 10) + (4 - k) * 1.5;
    out += line([[x, y], [x + side * reach * 0.5, ly - 6], [lx, ly]], '#B94A3B', 1.6);
    const lobes = 5;
    const fill = r() < 0.5 ? base : dark;
    const tilt = side * r.range(20, 50);
    for (let l = 0; l < lobes; l++) {
      // The lobes fan out at -100, -50, 0, 50 and 100 degrees plus the tilt, with lengths 20, 26,
      // 32, 26 and 20. The 2 in the length formula is the middle index of five lobes and has to
      // change with lobes.
      const a = -100 + (l * 200) / (lobes - 1) + tilt;
      const len = 32 - Math.abs(l - 2) * 6;
      out += leafAt(lx, ly, a, len, 6.2, l % 2 ? fill : lighten(fill, 0.1), darken(base, 0.38));
    }
  }
  return out;
}

/** Freshly dug cassava roots, lying on y = 0, about 110 wide. */
export function cassavaRoots() {
  let out = '';
  const roots = [[-34, -2, -12, 56], [0, -6, 6, 64], [30, 0, 18, 52], [-10, -14, -4, 48]];
  for (const [x, y, rot, L] of roots) {
    // The full outline comes first in the dark tone, then its upper part again in a lighter one,
    // and the pale cut end last at -L / 2.
    out += at(x, y, 1,
      path(`M${n(-L / 2)} 0 Q${n(-L / 2)} -10 -4 -9 Q${n(L / 2 - 4)} -6 ${n(L / 2)} 0 Q${n(L / 2 - 4)} 6 -4 9 Q${n(-L / 2)} 10 ${n(-L / 2)} 0 Z`, '#8B5A36') +
      path(`M${n(-L / 2)} 0 Q${n(-L / 2)} -10 -4 -9 Q${n(L / 2 - 4)} -6 ${n(L / 2)} 0 Q0 -2 ${n(-L / 2)} 0Z`, '#A26C43') +
      ellipse(-L / 2 + 2, 0, 3.5, 8.5, '#F3E6CC') + ellipse(-L / 2 + 2, 0, 1.8, 5, '#E5D3AE') +
      line([[-6, -6], [-2, 6]], '#6E4426', 1) + line([[12, -5], [15, 5]], '#6E4426', 1),
      rot);
  }
  return out;
}

/** A tuft of grass blades, about 40 wide and h high. */
export function grassTuft(o = {}) {
  const { h = 30, color = '#5DA03F', seed = 9, blades = 7 } = o;
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < blades; i++) {
    // Centres the blades on the foot: seven of them stand from -12 to 12 in steps of 4. The 0.6 x
    // added to the bend below makes the outer ones lean outwards.
    const x = (i - (blades - 1) / 2) * 4;
    const bend = r.range(-14, 14) + x * 0.6;
    const hh = h * r.range(0.6, 1);
    const col = i % 2 ? color : darken(color, 0.15);
    out += path(`M${n(x - 2.5)} 0 Q${n(x + bend * 0.3)} ${n(-hh * 0.6)} ${n(x + bend)} ${n(-hh)} Q${n(x + bend * 0.3 + 1)} ${n(-hh * 0.5)} ${n(x + 2.5)} 0 Z`, col);
  }
  return out;
}

/** Tall pasture grass (king grass, brachiaria): a dense clump of long blades, about 70 wide. */
export function pastureClump(o = {}) {
  const { h = 90, color = '#6DAF3F', seed = 10 } = o;
  // The second tuft takes seed + 1 so that its blades do not repeat the first, and it stands in
  // front, smaller and lighter.
  return grassTuft({ h, color, seed, blades: 13 }) + at(0, 0, 0.7, grassTuft({ h, color: lighten(color, 0.15), seed: seed + 1, blades: 9 }));
}

/** Young seedling with two leaves, about 30 high. */
export function sprout(o = {}) {
  const { color = '#5DAA3F', s = 1 } = o;
  // Both leaves start at y = -20, just below the stem's tip at -22. Scaling is about the foot, so
  // a sprout of another size still stands on its ground point.
  return at(0, 0, s,
    `<path d="M0 0 Q-1 -12 0 -22" stroke="#4B8A33" stroke-width="2.4" fill="none" stroke-linecap="round"/>` +
    leafAt(0, -20, -60, 16, 6, color, darken(color, 0.25)) + leafAt(0, -20, 58, 14, 5.5, lighten(color, 0.12), darken(color, 0.25)));
}

/** Flowering field plant (beans, quinoa): a small bush with dots, about 30 wide. */
export function smallBush(o = {}) {
  const { color = '#6EAE45', dot = '#F6D04D', s = 1 } = o;
  // The side discs end at y = -1, just above the foot. The dots are listed last because they have
  // to lie over the discs.
  return at(0, 0, s,
    circle(-8, -10, 9, darken(color, 0.12)) + circle(8, -10, 9, darken(color, 0.12)) + circle(0, -16, 11, color) +
    circle(-4, -20, 2, dot) + circle(5, -14, 2, dot) + circle(-7, -11, 2, dot));
}
