// Things people use and sell: baskets, sacks, crates, market stalls, tents, boards, tools, signs.
import { at, rect, circle, ellipse, path, poly, line, rng, darken, lighten } from './svg.mjs';
import { cacaoPod, POD_COLORS } from './plants.mjs';

/** Woven basket about 40 wide, its bottom on y = 0, optionally full of cacao pods or produce. */
export function basket(o = {}) {
  // Defaults apply to omitted options alone. A fill that matches none of the branches below, null
  // included, leaves top empty and gives an empty basket.
  const { fill = 'cacao', color = '#C8914F' } = o;
  let top = '';
  if (fill === 'cacao') {
    top = at(-10, -30, 1, cacaoPod(18, POD_COLORS[0]), -70) + at(8, -32, 1, cacaoPod(18, POD_COLORS[1]), 60) + at(-2, -34, 1, cacaoPod(17, POD_COLORS[2]), -95);
  } else if (fill === 'cafe') {
    // Eighteen cherries in three rows of six: i % 6 is the column, Math.floor(i / 6) the row, and
    // odd ones sit 1 higher so the rows look uneven. For i = 7 that gives x = -8.4 and y = -28.4.
    // Multiples of 4 take the darker red.
    for (let i = 0; i < 18; i++) top += circle(-14 + (i % 6) * 5.6, -24 - Math.floor(i / 6) * 3.4 - (i % 2), 3, i % 4 ? '#C62828' : '#8E1B22');
  } else if (fill === 'eggs') {
    // Seven eggs overlap from x = -13 to 13.4, with odd ones raised by 2.5.
    for (let i = 0; i < 7; i++) top += ellipse(-13 + i * 4.4, -25 - (i % 2) * 2.5, 3.2, 4, '#F3E3C6');
  } else if (fill === 'yuca') {
    top = at(0, -26, 1, path('M-18 0 Q-18 -5 0 -5 Q18 -4 20 0 Q18 4 0 5 Q-18 5 -18 0Z', '#8B5A36') + ellipse(-18, 0, 2, 4.5, '#F3E6CC'), -12) + at(2, -30, 1, path('M-16 0 Q-16 -4 0 -4 Q16 -3 18 0 Q16 3 0 4 Q-16 4 -16 0Z', '#A26C43') + ellipse(18, 0, 2, 4, '#F3E6CC'), 10);
  }
  let weave = '';
  // Strands start at x = -17 and the last is at 13, since 18 would pass the limit. The lower end
  // is pulled in by 0.85, so -17 ends at -14.45 and the strands follow the taper of the body.
  for (let x = -17; x <= 17; x += 5) weave += line([[x, -22], [x * 0.85, -2]], darken(color, 0.18), 1.4);
  // Later shapes paint over earlier ones, so the produce comes first and the body hides its lower
  // part. The rim is last because it must cover the top edge of the body and the strand ends.
  return top + path('M-21 -24 L21 -24 L17 -1 Q0 2 -17 -1 Z', color) + weave + line([[-20, -14], [20, -14]], darken(color, 0.2), 1.4) + rect(-22, -26, 44, 4, darken(color, 0.12), 'rx="2"');
}

/** Burlap sack about 34 wide and 44 high standing on y = 0, with an optional round mark. */
export function sack(o = {}) {
  // The mark is the fill colour of the round emblem, not a name or a picture. With null, both the
  // disc and the white plant on it are left out.
  const { color = '#D9B98A', mark = null, tie = '#8B5A34' } = o;
  // Order matters here: shadow, body, the darker right side, the gathered neck, then the tie,
  // which hides the seam where neck and body meet.
  return (
    ellipse(0, 0, 20, 3, '#1F2F1F', 'opacity="0.18"') +
    path('M-16 -36 Q-20 -14 -17 -2 Q0 2 17 -2 Q20 -14 16 -36 Q0 -32 -16 -36 Z', color) +
    path('M4 -34 Q20 -14 17 -2 Q10 0 6 0 Q12 -16 4 -34 Z', darken(color, 0.12)) +
    path('M-12 -36 Q-4 -48 0 -44 Q4 -48 12 -36 Q0 -33 -12 -36 Z', darken(color, 0.05)) +
    rect(-8, -39, 16, 3.5, tie, 'rx="1.5"') +
    (mark ? circle(-1, -18, 7, mark) + at(-1, -14, 0.45, path('M0 0 Q-1 -12 0 -20', 'none', `stroke="#FFFFFF" stroke-width="3"`) + path('M0 -12 Q-12 -16 -10 -24 Q-2 -20 0 -12Z', '#FFFFFF') + path('M0 -16 Q10 -22 12 -28 Q2 -26 0 -16Z', '#FFFFFF')) : '')
  );
}

/** Wooden crate about 46 wide and 24 high, full of round produce of the given colours. */
export function crate(o = {}) {
  // The seed makes the choice of fruit colours repeatable. Just the 'round' kind uses colors and
  // the random source, and an unknown kind draws an empty crate.
  const { colors = ['#F5A623', '#F28C28'], seed = 1, kind = 'round' } = o;
  const r = rng(seed);
  let fruit = '';
  if (kind === 'round') {
    // Two rows: i = 0 to 3 lie at x = -15, -5, 5, 15 with y = -25, and i = 4 to 6 lie at x = -10,
    // 0, 10 with y = -33, so the upper fruit rests in the gaps of the lower row.
    for (let i = 0; i < 7; i++) {
      const c = r.pick(colors);
      const x = -15 + (i % 4) * 10 + (i >= 4 ? 5 : 0);
      const y = -25 - (i >= 4 ? 8 : 0);
      // A dark disc, a slightly smaller one shifted up and left, and a white spot give a shaded
      // edge at the lower right.
      fruit += circle(x, y, 7, darken(c, 0.12)) + circle(x - 0.6, y - 0.6, 6.2, c) + circle(x - 2.5, y - 2.5, 1.8, '#FFFFFF', 'opacity="0.45"');
    }
  } else if (kind === 'banana') {
    for (let i = 0; i < 4; i++) fruit += at(-14 + i * 9, -28, 1.5, path('M-8 4 Q0 -10 10 -4 Q2 -6 -6 6 Z', i % 2 ? '#F2C12E' : '#E8B423'), -10 + i * 6);
  } else if (kind === 'platano') {
    // Same outline, spacing and tilt as the 'banana' branch with greener colours, so a change of
    // shape has to be made in both places to keep them alike.
    for (let i = 0; i < 4; i++) fruit += at(-14 + i * 9, -28, 1.5, path('M-8 4 Q0 -10 10 -4 Q2 -6 -6 6 Z', i % 2 ? '#7DAA3A' : '#6C9A32'), -10 + i * 6);
  } else if (kind === 'cacao') {
    fruit += at(-16, -24, 1, cacaoPod(24, POD_COLORS[0]), -80) + at(14, -22, 1, cacaoPod(24, POD_COLORS[1]), -100) + at(-2, -32, 1, cacaoPod(22, POD_COLORS[2]), -88);
  } else if (kind === 'beans') {
    fruit += path('M-22 -21 Q0 -36 22 -21 Z', '#6B3E26');
    // Twenty-six beans in columns of nine fill rows of 9, 9 and 8 on top of the mound. As 9 is a
    // multiple of 3, the darker beans line up in columns.
    for (let i = 0; i < 26; i++) fruit += ellipse(-18 + (i % 9) * 4.5, -23 - Math.floor(i / 9) * 3.5, 2.6, 1.8, i % 3 ? '#7E4A2E' : '#5A3220');
  }
  // The contents come first so that the front boards, from y = -22 to 0, cover the lower part of
  // the produce.
  return (
    fruit +
    rect(-23, -22, 46, 22, '#B07A47') + rect(-23, -22, 46, 3, '#C68D56') + rect(-23, -11, 46, 2.5, '#8E5E33') +
    rect(-23, -22, 4, 22, '#8E5E33') + rect(19, -22, 4, 22, '#8E5E33')
  );
}

/** Market stall about 200 wide: striped awning on posts, a counter and goods. */
export function stall(o = {}) {
  const { stripe = '#E2251D', base = '#FFFFFF', goods = [], seed = 2 } = o;
  let awning = '';
  const w = 200;
  // Ten strips of 20 run from x = -100 to 100, with even ones in the stripe colour.
  for (let i = 0; i < 10; i++) awning += rect(-w / 2 + i * 20, -150, 20, 26, i % 2 ? base : stripe);
  let scallop = '';
  // Uses the same positions and the same even and odd rule as the strips above, so each scallop
  // continues its strip. For i = 3 it runs from -40 to -20 and dips at -30.
  for (let i = 0; i < 10; i++) scallop += path(`M${-w / 2 + i * 20} -124 Q${-w / 2 + i * 20 + 10} -112 ${-w / 2 + i * 20 + 20} -124 Z`, i % 2 ? base : stripe);
  let g = '';
  // Crates stand on the counter top at y = -56, 44 apart. Four fill it: the fourth is centred at
  // 66 and ends at 89, inside the counter edge at 92, while a fifth would hang over the side.
  goods.forEach((k, i) => {
    // The seed is written after the spread, so it replaces a seed given in the goods entry. Adding
    // i lets neighbouring crates with the same colours differ.
    g += at(-66 + i * 44, -56, 1, crate({ ...k, seed: seed + i }));
  });
  return (
    ellipse(0, 0, 110, 8, '#1F2F1F', 'opacity="0.16"') +
    rect(-96, -150, 6, 150, '#7A4E2D') + rect(90, -150, 6, 150, '#7A4E2D') +
    poly([[-106, -152], [106, -152], [96, -162], [-96, -162]], darken(stripe, 0.2)) +
    awning + scallop +
    rect(-92, -56, 184, 56, '#A86F3D') + rect(-92, -56, 184, 8, '#C58A52') +
    rect(-92, -30, 184, 3, '#8A5A30') +
    g
  );
}

/** Event tent about 320 wide, white canopy with green trim, posts to y = 0. */
export function tent(o = {}) {
  const { trim = '#2E7D4F' } = o;
  let scallop = '';
  // Eight scallops of 40 span x = -160 to 160; the first starts at -160, dips at -140 and ends at
  // -120.
  for (let i = 0; i < 8; i++) scallop += path(`M${-160 + i * 40} -160 Q${-140 + i * 40} -144 ${-120 + i * 40} -160 Z`, i % 2 ? '#FFFFFF' : trim);
  return (
    rect(-156, -160, 6, 160, '#9AA3A8') + rect(150, -160, 6, 160, '#9AA3A8') +
    poly([[-170, -160], [170, -160], [100, -214], [-100, -214]], '#FFFFFF') +
    poly([[0, -214], [100, -214], [170, -160], [40, -160]], '#E6ECEE') +
    rect(-170, -164, 340, 8, trim) + scallop
  );
}

/** Flip chart on an easel, about 70 wide and 120 high, with a simple plant and bar chart. */
export function flipChart() {
  // The paper is drawn over the easel legs and hides their upper ends. The four bars end at y =
  // -50, where the axis is (-62 + 12, -92 + 42), so a taller bar needs a smaller y as well as a
  // larger height.
  return (
    line([[-26, 0], [-18, -110]], '#7A4E2D', 4) + line([[26, 0], [18, -110]], '#7A4E2D', 4) + line([[0, 0], [0, -60]], '#6A4226', 3.5) +
    rect(-34, -122, 68, 80, '#FFFFFF', 'rx="3"') + rect(-34, -122, 68, 80, 'none', 'rx="3" stroke="#C9D2D6" stroke-width="2"') +
    rect(-36, -126, 72, 6, '#5A6770', 'rx="2"') +
    rect(-22, -62, 8, 12, '#8CC152') + rect(-10, -70, 8, 20, '#6AA84F') + rect(2, -80, 8, 30, '#4E8B3A') + rect(14, -92, 8, 42, '#E2251D') +
    line([[-24, -50], [26, -50]], '#5A6770', 1.6) +
    path('M-24 -100 Q-24 -110 -14 -112 Q-14 -102 -24 -100 Z', '#6AA84F') + line([[-22, -98], [-16, -108]], '#3D7A34', 1.2)
  );
}

/** Simple wooden bench about 80 wide. */
export const bench = () => rect(-40, -18, 80, 6, '#A86F3D', 'rx="2"') + rect(-34, -12, 5, 12, '#7A4E2D') + rect(29, -12, 5, 12, '#7A4E2D');

/** Wheelbarrow facing right, about 70 wide. */
export function wheelbarrow(o = {}) {
  // The load is ready-made SVG markup in the wheelbarrow's own coordinates. It is drawn before the
  // tray, so the tray hides its lower part.
  const { load = null } = o;
  return (
    ellipse(0, 0, 36, 3, '#1F2F1F', 'opacity="0.18"') +
    line([[-34, -26], [-12, -18]], '#7A4E2D', 3) + line([[-20, -14], [-22, 0]], '#556', 3) +
    (load ? load : '') +
    path('M-16 -30 L26 -30 L18 -12 L-8 -12 Z', '#2E7D4F') + path('M-16 -30 L26 -30 L25 -27 L-15 -27 Z', '#3F9A62') +
    circle(22, -8, 8, '#333840') + circle(22, -8, 3, '#9AA3A8')
  );
}

/** Backpack sprayer, about 22 wide and 40 high. */
export function sprayer() {
  return rect(-11, -40, 22, 34, '#F2C12E', 'rx="6"') + rect(-11, -40, 22, 8, '#E0A91E', 'rx="4"') + rect(-4, -46, 8, 6, '#444') + line([[10, -10], [24, -4], [34, -12]], '#444', 2) + rect(-11, -8, 22, 8, '#444', 'rx="2"');
}

/** Watering can facing right, about 40 wide. */
export function wateringCan(color = '#3F9A62') {
  // The spout head is turned about (27, -28), the centre of its own rectangle; if the rectangle
  // moves, the pivot in the transform must move with it.
  return ellipse(0, 0, 18, 2.5, '#1F2F1F', 'opacity="0.18"') + rect(-14, -26, 26, 26, color, 'rx="4"') + line([[10, -8], [26, -26]], color, 4) + rect(23, -31, 8, 6, darken(color, 0.2), 'rx="1.5" transform="rotate(45 27 -28)"') + path('M-12 -26 Q0 -40 10 -26', 'none', `stroke="${darken(color, 0.2)}" stroke-width="3"`);
}

/** Shovel standing, about 70 high. */
export function shovel() {
  return line([[0, -70], [0, -20]], '#A86F3D', 3.5) + rect(-6, -74, 12, 4, '#7A4E2D', 'rx="2"') + path('M-8 -22 L8 -22 L7 -4 Q0 2 -7 -4 Z', '#9AA3A8');
}

/** Seedling tray about 60 wide with little plants. */
export function seedTray() {
  let s = rect(-30, -8, 60, 8, '#333840', 'rx="2"');
  for (let i = 0; i < 6; i++) {
    const x = -25 + i * 10;
    // Each leaf turns about its own centre, so the pivot repeats the ellipse position. For i = 2,
    // x is -5 and the leaves sit at -8 and -2, tilted by -30 and 30 degrees.
    s += `<path d="M${x} -8 Q${x} -14 ${x} -18" stroke="#4B8A33" stroke-width="1.4" fill="none"/>` + ellipse(x - 3, -18, 3.6, 1.8, '#6DB33F', `transform="rotate(-30 ${x - 3} -18)"`) + ellipse(x + 3, -19, 3.6, 1.8, '#8CC152', `transform="rotate(30 ${x + 3} -19)"`);
  }
  return s;
}

/** Bottle of a farm input, about 16 wide and 36 high. */
export const bottle = (color = '#2E7D4F') =>
  rect(-8, -28, 16, 28, color, 'rx="3"') + rect(-4, -34, 8, 6, darken(color, 0.3)) + rect(-6, -20, 12, 10, '#FFFFFF', 'opacity="0.85"') + circle(0, -15, 2.5, color);

/** Rosette ribbon for prize winners, about 30 wide and 50 high, hanging from (0, 0). */
export function rosette(color = '#E2251D') {
  let petals = '';
  for (let i = 0; i < 12; i++) {
    // Steps of 30 degrees on a circle of radius 10 around (0, 12); i = 3 gives 90 degrees and a
    // petal at (0, 22). The count is even, so the two colours still alternate where the ring
    // closes.
    const a = (i * Math.PI) / 6;
    petals += circle(Math.cos(a) * 10, 12 + Math.sin(a) * 10, 5, i % 2 ? color : lighten(color, 0.2));
  }
  return path('M-8 18 L-14 46 L-7 41 L-3 48 L1 20 Z', darken(color, 0.1)) + path('M8 18 L14 46 L7 41 L3 48 L-1 20 Z', color) + petals + circle(0, 12, 8, '#F6C443') + circle(0, 12, 5, '#F9D66B') + path('M0 7 L1.5 10.5 L5 11 L2.5 13.5 L3 17 L0 15.2 L-3 17 L-2.5 13.5 L-5 11 L-1.5 10.5 Z', '#E09A1A');
}

/** Mobile phone held up, about 12 wide and 22 high, centred on (0, 0). */
export const phone = () => rect(-6, -11, 12, 22, '#263238', 'rx="2.5"') + rect(-4.6, -8.6, 9.2, 16, '#7FD3F7', 'rx="1"') + circle(0, 9, 0.9, '#607D8B');

/** Speech bubble with an icon: 'chat', 'phone', 'mail', 'like'; about 70 wide, centred on (0, 0). */
export function bubble(kind, color = '#FFFFFF', ink = '#2E7D4F') {
  // An unknown kind matches none of the tests below and gives a bubble without an icon.
  let icon = '';
  if (kind === 'chat') icon = circle(-12, -2, 4, ink) + circle(0, -2, 4, ink) + circle(12, -2, 4, ink);
  if (kind === 'phone') icon = path('M-10 -14 Q-14 -12 -12 -6 Q-6 8 8 12 Q13 13 14 9 L11 4 Q9 2 6 4 L4 6 Q-4 2 -6 -6 L-4 -8 Q-2 -11 -4 -13 L-6 -16 Q-8 -17 -10 -14 Z', ink);
  // The flap line uses the bubble colour, so it looks cut out of the envelope.
  if (kind === 'mail') icon = rect(-14, -11, 28, 20, ink, 'rx="3"') + path('M-13 -9 L0 1 L13 -9', 'none', `stroke="${color}" stroke-width="2.6" stroke-linejoin="round"`);
  if (kind === 'like') icon = path('M-12 -2 L-6 -2 L-6 12 L-12 12 Z M-4 -2 L2 -12 Q5 -14 6 -10 L4 -4 L12 -4 Q15 -3 14 1 L11 10 Q10 12 7 12 L-4 12 Z', ink);
  return path('M-34 -24 Q-34 -30 -28 -30 L28 -30 Q34 -30 34 -24 L34 18 Q34 24 28 24 L-8 24 L-20 36 L-18 24 L-28 24 Q-34 24 -34 18 Z', color) + icon;
}

/** Shop sign board with a word, about w wide. */
export function signBoard(text, w = 240, color = '#2E7D4F') {
  // The border is inset by 4 on every side: w = 300 gives a board from -150 and a frame from -146
  // that is 292 wide. The text size is fixed, so a longer word needs a larger w.
  return (
    rect(-w / 2, -34, w, 34, color, 'rx="6"') + rect(-w / 2 + 4, -30, w - 8, 26, 'none', `rx="4" stroke="${lighten(color, 0.35)}" stroke-width="2"`) +
    `<text x="0" y="-10" text-anchor="middle" font-family="Source Sans 3" font-weight="700" font-size="20" fill="#FFFFFF" letter-spacing="2">${text}</text>`
  );
}

/** Thermometer about 14 wide and 60 high, standing on (0, 0). */
export function thermometer(level = 0.7) {
  // Level runs from 0 to 1. The column gets taller and its top moves up by the same amount, so its
  // foot stays at y = -8, inside the bulb: 0.7 gives a top of -43 and a height of 35.
  return rect(-5, -58, 10, 50, '#FFFFFF', 'rx="5"') + circle(0, -6, 8, '#FFFFFF') + rect(-2.4, -58 + 50 * (1 - level), 4.8, 50 * level, '#E2251D', 'rx="2.4"') + circle(0, -6, 5.6, '#E2251D');
}

/** Lightning bolt about 26 wide and 60 high from (0, 0) downwards. */
export const bolt = (color = '#FFD23F') => path('M4 0 L-10 30 L0 30 L-6 60 L16 22 L5 22 L12 0 Z', color);

/** Rain: short slanted strokes inside a box. */
export function rain(x0, y0, w, h, { count = 14, seed = 3, color = '#4FA3E0', len = 16, width = 4, drizzle = false } = {}) {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    // The width is cut into count slots with one drop in each, which avoids clumps and bare
    // patches. With w = 280 and count = 14 a slot is 20 wide, so drop 3 falls between x0 + 62 and
    // x0 + 78.
    const x = x0 + ((i + r.range(0.1, 0.9)) / count) * w;
    // Subtracting len keeps the lower end of a stroke inside the box, so h should be at least len.
    // Drizzle takes the same random numbers, so it keeps the same positions for the same seed.
    const y = y0 + r.range(0, h - len);
    out += drizzle
      ? ellipse(x, y, width * 0.45, width * 0.8, color)
      : line([[x, y], [x - len * 0.35, y + len]], color, width);
  }
  return out;
}
