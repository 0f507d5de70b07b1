// Logos, the confirmation icon, banners, round portraits, weather and moon pictures,
// the "no picture" fallback and the frames of the loading animation.
import { Scene, sky, cloud, rayedSun, moon, stars, adobeHouse, hills } from './landscape.mjs';
import { svgDoc, at, linear, radial, rect, circle, ellipse, path, mix } from './svg.mjs';
import { farmer, SKIN, HAIR } from './figures.mjs';
import * as P from './plants.mjs';
import * as X from './props.mjs';

/**
 * The red logo, the talleres banner, the rule on the product tile and the leading dot of
 * loadingFrame take this value. PAL.red in landscape.mjs holds the same hex as a separate copy, so
 * changing one leaves the other as it was.
 */
export const RED = '#E2251D';
export const GREEN = '#2E7D4F';
export const GREEN_DARK = '#1A4C3F';

/**
 * The TORVEL mark in a 100 × 100 box: a ring around a sprout growing out of two furrows.
 * Drawn in one colour.
 */
export function mark(color) {
  // Returns bare shapes without an svg element, so callers place them with at(). The ring reaches
  // 44 + 3.5 = 47.5 from the centre, which leaves 2.5 free on each side of the box.
  return (
    `<circle cx="50" cy="50" r="44" fill="none" stroke="${color}" stroke-width="7"/>` +
    `<path d="M18 70 Q50 56 82 70 L79 76 Q50 64 21 76 Z" fill="${color}"/>` +
    `<path d="M26 82 Q50 72 74 82 L70 87 Q50 79 30 87 Z" fill="${color}"/>` +
    `<path d="M48 66 Q47 48 51 30 L55 31 Q51 48 53 66 Z" fill="${color}"/>` +
    `<path d="M50 46 Q30 48 24 30 Q44 26 50 46 Z" fill="${color}"/>` +
    `<path d="M52 38 Q60 20 78 20 Q76 40 52 38 Z" fill="${color}"/>`
  );
}

/** White TORVEL / Semprado logo for dark backgrounds, 270 × 250 (text still as text). */
export function whiteLogoSvg() {
  const body =
    at(85, 4, 1, mark('#FFFFFF')) +
    `<text x="135" y="170" text-anchor="middle" font-family="Source Sans 3" font-weight="900" font-style="italic" font-size="66" letter-spacing="2" fill="#FFFFFF">TORVEL</text>` +
    `<path d="M40 190 L230 190" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round" stroke-opacity="0.85"/>` +
    `<text x="135" y="232" text-anchor="middle" font-family="Source Sans 3" font-weight="600" font-size="40" letter-spacing="1" fill="#FFFFFF">Semprado</text>`;
  return svgDoc(270, 250, body);
}

/** Red TORVEL logo, square. */
export function redLogo() {
  // At scale 2.4 the mark is 240 wide, so 136 + 120 = 256 puts it in the middle of the square. The
  // positions below are fixed numbers and have to be worked out again if s changes.
  const s = 512;
  const body =
    at(136, 40, 2.4, mark(RED)) +
    `<text x="256" y="420" text-anchor="middle" font-family="Source Sans 3" font-weight="900" font-style="italic" font-size="128" letter-spacing="4" fill="${RED}">TORVEL</text>` +
    `<path d="M96 452 L416 452" stroke="${RED}" stroke-width="6" stroke-linecap="round"/>`;
  return svgDoc(s, s, body);
}

/** Semprado product logo for a 200 × 100 tile. */
export function sempradoLogo() {
  const c = new Scene(600, 300);
  const bg = c.uid('bg');
  c.def(linear(bg, 0, 0, 1, 1, [[0, '#FFFFFF'], [1, '#E3F1DC']]));
  c.add(rect(0, 0, 600, 300, `url(#${bg})`));
  // soft leaves in the corner
  c.add(at(560, 320, 4, P.leaf(60, 16, '#CFE6C3')), at(520, 330, 3, P.leaf(60, 16, '#D9ECCF'), -30));
  // The mark's own centre (50, 50) moved by (70, 100) lands on the disc's centre (120, 150), so
  // move both together.
  c.add(circle(120, 150, 88, GREEN), at(70, 100, 1, mark('#FFFFFF')));
  c.add(`<text x="232" y="156" font-family="Source Sans 3" font-weight="900" font-style="italic" font-size="76" fill="${GREEN_DARK}">Semprado</text>`);
  c.add(rect(236, 178, 320, 5, RED, 'rx="2.5"'));
  c.add(`<text x="236" y="222" font-family="Source Sans 3" font-weight="600" font-size="31" fill="${GREEN}">Crédito verde TORVEL</text>`);
  return c.svg();
}

/** Confirmation check mark in a green disc, transparent around. */
export function checkIcon() {
  const s = 390;
  const c = new Scene(s, s);
  const g = c.uid('chk');
  c.def(linear(g, 0, 0, 0, 1, [[0, '#5CC46A'], [1, '#2E9E4F']]));
  c.add(circle(195, 195, 186, '#DDF2DF'), circle(195, 195, 158, `url(#${g})`), circle(195, 195, 158, 'none', 'stroke="#FFFFFF" stroke-width="6" opacity="0.35"'));
  c.add(`<path d="M122 200 L172 250 L270 146" fill="none" stroke="#FFFFFF" stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/>`);
  return c.svg();
}

/** Banner 280 × 75 (drawn at 3×): colour band, round picture, title and subtitle. */
export function banner(kind) {
  const c = new Scene(840, 225);
  // An unlisted kind gives undefined, and reading look.from below then throws a TypeError. A new
  // banner needs an entry here and its own picture branch, or it gets the farmhouse scene of the
  // last else.
  const look = {
    credito: { from: GREEN_DARK, to: '#3C9A5F', title: 'Microcrédito Semprado', sub: 'Para el agro y el ambiente' },
    talleres: { from: '#B71C1C', to: RED, title: 'Talleres de capacitación', sub: 'Buenas prácticas agrícolas y pecuarias' },
    visitas: { from: '#00695C', to: '#2A9D8F', title: 'Visitas a fincas', sub: 'Parcelas demostrativas' },
  }[kind];
  const g = c.uid('ban');
  c.def(linear(g, 0, 0, 1, 0, [[0, look.from], [1, look.to]]));
  c.add(rect(0, 0, 840, 225, `url(#${g})`, 'rx="34"'));
  c.add(circle(760, 30, 90, '#FFFFFF', 'opacity="0.07"'), circle(820, 200, 70, '#FFFFFF', 'opacity="0.07"'));
  // round picture on the left
  const clip = c.uid('banc');
  c.def(`<clipPath id="${clip}"><circle cx="112" cy="112" r="88"/></clipPath>`);
  let pic = rect(0, 0, 240, 240, '#E8F5E1') + rect(0, 140, 240, 100, '#8CC152');
  if (kind === 'credito') {
    let coins = '';
    // Each coin is a bottom ellipse, a side and a top face, 11 units high, painted from the bottom
    // up so that it covers the face of the one below. Four coins end at y = -44, and the sprout is
    // set at -48.
    for (let i = 0; i < 4; i++) coins += ellipse(0, -i * 11, 34, 9, '#E0A92E') + rect(-34, -i * 11 - 11, 68, 11, '#F2C14E') + ellipse(0, -i * 11 - 11, 34, 9, '#F7D36B');
    pic += at(112, 176, 1, coins + at(0, -48, 2.6, P.sprout({ color: '#4CAF50' })));
  } else if (kind === 'talleres') {
    pic += at(80, 180, 1.05, X.flipChart()) + at(150, 200, 1.2, farmer({ woman: true, skin: SKIN[1], hat: 'none', shirt: GREEN, skirt: '#3A4A6B', pose: 'point' }));
  } else {
    pic += rect(0, 0, 240, 140, '#CDEBF7') + at(112, 150, 1.2, adobeHouse()) + at(40, 170, 1.4, P.sprout()) + at(190, 176, 1.4, P.sprout()) + at(120, 200, 1.6, P.smallBush());
  }
  // A white disc of radius 98 behind a picture clipped at 88 shows as a ring 10 wide. It ends at x
  // = 210, so the titles starting at 236 clear it.
  c.add(circle(112, 112, 98, '#FFFFFF', 'opacity="0.9"'), `<g clip-path="url(#${clip})">${pic}</g>`);
  c.add(`<text x="236" y="106" font-family="Source Sans 3" font-weight="900" font-style="italic" font-size="54" fill="#FFFFFF">${look.title}</text>`);
  c.add(`<text x="238" y="158" font-family="Source Sans 3" font-weight="600" font-size="34" fill="#FFFFFF" opacity="0.92">${look.sub}</text>`);
  return c.svg();
}

/** Round portrait of a farmer (shown cropped to a circle). */
export function portrait(kind) {
  const c = new Scene(360, 360);
  // A kind other than 'hombre' gets the woman's look, with no error for a misspelt one.
  const look = kind === 'hombre'
    ? { bg: ['#CFEAF6', '#E9F6E2'], f: { skin: SKIN[0], hair: HAIR[0], hat: 'paja', shirt: GREEN } }
    : { bg: ['#FCE9C8', '#F6F1E2'], f: { woman: true, skin: SKIN[1], hair: HAIR[1], hat: 'fieltro', shirt: '#F7F3EA', poncho: '#C0392B', skirt: '#24507A' } };
  c.add(sky(c, look.bg));
  c.add(hills(c, { y: 250, amp: 12, seed: 4, fill: '#A9D27E' }), hills(c, { y: 290, amp: 10, seed: 5, fill: '#8CC152' }));
  // The figure's origin lies at y = 752, far below the 360 high frame. At scale 6.5 the picture
  // shows just what is drawn more than (752 - 360) / 6.5, about 60 units, above that origin.
  c.add(at(180, 752, 6.5, farmer(look.f)));
  return c.svg();
}

/** Weather pictures, square, for a round frame. */
export function weather(kind) {
  const c = new Scene(256, 256);
  const bgs = {
    soleado: ['#4FB0EE', '#BFE6FB'],
    parcial_nublado: ['#63B8EC', '#CDEAF8'],
    nublado: ['#8AA3BD', '#D3DEE8'],
    lluvia: ['#66819E', '#B3C3D3'],
    llovizna: ['#84A9C7', '#D0E1EE'],
    tormenta: ['#33405A', '#6B7A92'],
  };
  // An unknown kind gives undefined here, which makes sky() fall back to its 'day' default. No
  // branch below matches either, so the result is an empty blue sky.
  c.add(sky(c, bgs[kind]));
  if (kind === 'soleado') c.add(rayedSun(128, 128, 56));
  if (kind === 'parcial_nublado') c.add(rayedSun(100, 100, 44), cloud(150, 186, 1.25, '#FFFFFF', '#C9D6E2'));
  if (kind === 'nublado') c.add(cloud(100, 128, 1.05, '#E3E9EF', '#B8C5D2'), cloud(150, 186, 1.35, '#FFFFFF', '#C9D6E2'));
  // Later parts paint over earlier ones, so the rain goes in first and the cloud covers the
  // streaks it meets.
  if (kind === 'lluvia') c.add(X.rain(58, 150, 150, 80, { count: 7, seed: 2, color: '#2F80ED', len: 26, width: 7 }), cloud(128, 150, 1.55, '#F1F4F8', '#BCC8D4'));
  if (kind === 'llovizna') c.add(rayedSun(168, 92, 30), X.rain(64, 160, 140, 64, { count: 7, seed: 5, color: '#3B8FE8', width: 9, drizzle: true }), cloud(120, 150, 1.4, '#FFFFFF', '#C9D6E2'));
  if (kind === 'tormenta') c.add(X.rain(50, 150, 160, 80, { count: 6, seed: 3, color: '#7DB7F5', len: 24, width: 6 }), at(118, 138, 1.45, X.bolt('#FFD23F')), cloud(128, 146, 1.55, '#6E7B8F', '#535F72'));
  return c.svg();
}

/** Moon phase pictures, square, for a round frame. */
export function moonPhase(phase) {
  const c = new Scene(256, 256);
  const g = c.uid('night');
  c.def(radial(g, 0.5, 0.45, 0.75, [[0, '#2C4A7E'], [1, '#0D1A3A']]));
  c.add(rect(0, 0, 256, 256, `url(#${g})`));
  // y1 spreads the stars over the full height instead of the default upper 60 percent. The moon is
  // added afterwards and its opaque disc hides those behind it.
  c.add(stars(c, { count: 26, seed: 7, y1: 256 }));
  c.add(moon(c, 128, 128, 84, phase));
  return c.svg();
}

/** Soft grey "no picture" fallback with a picture glyph in the middle. */
export function noPicture() {
  const c = new Scene(600, 400);
  const ink = '#B4BAC2';
  c.add(rect(0, 0, 600, 400, '#ECEEF1'));
  c.add(rect(225, 140, 150, 120, 'none', `rx="16" stroke="${ink}" stroke-width="10"`));
  c.add(circle(335, 175, 13, ink));
  c.add(path('M236 248 L282 196 L312 228 L330 210 L364 248 Z', ink));
  return c.svg();
}

/** Frame i of n of the loading animation: a turning ring of dots around a swaying sprout. */
export function loadingFrame(i, count) {
  const s = 210;
  const c = new Scene(s, s);
  const dots = 12;
  // Position of the leading dot in dot steps, often a fraction: frame 1 of 24 gives 0.5. Frame i =
  // count would repeat frame 0, so a loop runs from 0 to count - 1. count must not be 0.
  const head = (i * dots) / count;
  for (let k = 0; k < dots; k++) {
    // Taking off a quarter turn puts dot 0 at the top, and since y grows downwards a rising k runs
    // clockwise.
    const a = (k / dots) * Math.PI * 2 - Math.PI / 2;
    // distance behind the head, 0 for the head itself
    const behind = (head - k + dots) % dots;
    const t = 1 - behind / dots;
    // Squaring t shrinks the tail quickly: the radius is 13 at t = 1, 6.25 at t = 0.5 and close to
    // 4 at the end.
    const r = 4 + 9 * t * t;
    // The values of behind lie one apart round the ring, so exactly one dot falls below 1 and
    // turns red.
    const col = behind < 1 ? RED : mix('#4E9E5C', '#A3E496', t);
    c.add(circle(105 + Math.cos(a) * 80, 105 + Math.sin(a) * 80, r, col));
  }
  // One full sine per loop brings the tilt back to 0 without a jump. With 24 frames it peaks at 8
  // degrees in frame 6.
  const sway = Math.sin((i / count) * Math.PI * 2) * 8;
  c.add(circle(105, 105, 46, '#FFFFFF'));
  c.add(at(105, 132, 2.1, P.sprout({ color: '#4CAF50' }), sway));
  return c.svg();
}
