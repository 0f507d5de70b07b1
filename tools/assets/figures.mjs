// People and farm animals, each in its own coordinates with the feet on y = 0.
import { at, rect, circle, ellipse, path, poly, line, rng, darken, lighten, n } from './svg.mjs';

export const SKIN = ['#C68B5E', '#A86F48', '#E0AD80', '#8C5A3A', '#B97B52'];
export const HAIR = ['#2A1C14', '#3B2618', '#1E1E24', '#4A3222'];

const ARMS = {
  down: { l: [[-16, -72], [-20, -58], [-21, -45]], r: [[16, -72], [20, -58], [21, -45]] },
  hold: { l: [[-16, -72], [-20, -58], [-9, -52]], r: [[16, -72], [20, -58], [9, -52]] },
  wave: { l: [[-16, -72], [-20, -58], [-21, -45]], r: [[16, -72], [27, -80], [29, -97]] },
  point: { l: [[-16, -72], [-20, -58], [-21, -45]], r: [[16, -72], [30, -70], [44, -76]] },
  hips: { l: [[-16, -72], [-26, -60], [-16, -50]], r: [[16, -72], [26, -60], [16, -50]] },
  carry: { l: [[-16, -72], [-20, -58], [-21, -45]], r: [[16, -72], [25, -84], [19, -102]] },
  phone: { l: [[-16, -72], [-20, -58], [-21, -45]], r: [[16, -72], [22, -62], [11, -84]] },
};

/**
 * A friendly farmer, about 112 tall including the hat.
 * o: woman, skin, hair, shirt, pants, skirt, hat ('paja', 'fieltro', 'gorra', 'none'),
 *    poncho (colour), pose (see ARMS), back (seen from behind), apron, scarf,
 *    holding (drawing carried in both hands, its bottom at the hips).
 */
export function farmer(o = {}) {
  const {
    woman = false, skin = SKIN[0], hair = HAIR[0], shirt = '#3D8B5A', pants = '#3A4A6B', skirt = '#C0392B', hat = 'paja',
    poncho = null, pose = 'down', back = false, apron = null, scarf = null, boots = '#3A2A20', holding = null,
  } = o;
  const arms = ARMS[pose] || ARMS.down;
  const sleeve = poncho || shirt;
  let out = ellipse(0, 0, 22, 4, '#1F2F1F', 'opacity="0.18"');
  // legs and shoes
  if (woman) {
    out += rect(-10, -22, 8, 20, skin) + rect(2, -22, 8, 20, skin);
    out += ellipse(-6, -2, 7, 3.5, boots) + ellipse(6, -2, 7, 3.5, boots);
  } else {
    out += path('M-13 -44 L-2 -44 L-2.5 -3 L-12 -3 Z', pants) + path('M2 -44 L13 -44 L12 -3 L2.5 -3 Z', darken(pants, 0.1));
    out += ellipse(-7.5, -2, 7.5, 3.5, boots) + ellipse(7.5, -2, 7.5, 3.5, boots);
  }
  // hair behind the head
  if (woman) {
    out += ellipse(0, -88, 14.5, 15, hair);
    if (!back) {
      out += line([[-11, -84], [-14, -70], [-13, -58]], hair, 5.5) + line([[11, -84], [14, -70], [13, -58]], hair, 5.5);
      out += circle(-13, -57, 2.5, '#E2251D') + circle(13, -57, 2.5, '#E2251D');
    }
  }
  // arms behind the body when seen from behind
  const armStroke = (pts) => line(pts, sleeve, 8.5) + circle(pts[2][0], pts[2][1], 4.6, skin);
  // torso
  const torso = 'M-17 -74 Q-17 -78 -12 -78 L12 -78 Q17 -78 17 -74 L15 -40 L-15 -40 Z';
  out += path(torso, shirt);
  out += path('M5 -78 L12 -78 Q17 -78 17 -74 L15 -40 L6 -40 Z', darken(shirt, 0.1));
  if (woman) {
    out += path('M-15 -46 L15 -46 L21 -18 Q0 -14 -21 -18 Z', skirt) + path('M-17 -26 L17 -26 L19 -20 Q0 -17 -19 -20 Z', lighten(skirt, 0.25));
    if (apron) out += path('M-9 -46 L9 -46 L11 -22 Q0 -20 -11 -22 Z', apron);
  } else {
    out += rect(-15, -44, 30, 4, '#4A3526');
  }
  if (!back) out += path('M-5 -78 L0 -70 L5 -78 Z', lighten(shirt, 0.25));
  if (poncho) {
    out += path('M-19 -76 Q0 -82 19 -76 L26 -48 L0 -42 L-26 -48 Z', poncho);
    out += path('M-22.5 -62 L22.5 -62 L23.5 -58 L-23.5 -58 Z', lighten(poncho, 0.35)) + path('M-25 -52 L25 -52 L25.6 -49 L0 -44 L-25.6 -49 Z', darken(poncho, 0.25));
    out += path('M-25 -52 L25 -52 L25.3 -51 L-25.3 -51 Z', '#F2C94C');
  }
  if (scarf) out += path('M-9 -79 Q0 -73 9 -79 L8 -74 Q0 -69 -8 -74 Z', scarf);
  // something carried in both hands sits in front of the body, the arms reach round it
  if (holding) out += at(0, -27, 1, holding);
  if (!poncho || pose !== 'down') out += armStroke(arms.l) + armStroke(arms.r);
  else out += circle(-23, -45, 4.4, skin) + circle(23, -45, 4.4, skin);
  // neck and head
  out += rect(-4, -82, 8, 6, darken(skin, 0.1));
  out += circle(-12, -87, 3.2, darken(skin, 0.05)) + circle(12, -87, 3.2, darken(skin, 0.05));
  out += circle(0, -88, 12.5, back ? hair : skin);
  if (back) {
    out += path('M-9 -80 Q0 -77 9 -80 Q6 -84 0 -84 Q-6 -84 -9 -80 Z', darken(hair, 0.2), 'opacity="0.5"');
    if (woman) out += line([[0, -80], [0, -64]], hair, 6) + circle(0, -63, 2.6, '#E2251D');
  } else {
    // face
    out += circle(-4.6, -88, 1.7, '#2B1D16') + circle(4.6, -88, 1.7, '#2B1D16');
    out += circle(-4.1, -88.6, 0.55, '#FFFFFF') + circle(5.1, -88.6, 0.55, '#FFFFFF');
    out += `<path d="M-7 -92.5 Q-4.6 -94 -2.4 -92.6 M2.4 -92.6 Q4.6 -94 7 -92.5" stroke="${darken(hair, 0.1)}" stroke-width="1.1" fill="none" stroke-linecap="round"/>`;
    out += `<path d="M-4 -82.6 Q0 -79.4 4 -82.6" stroke="#7A3426" stroke-width="1.5" fill="none" stroke-linecap="round"/>`;
    out += circle(-7.8, -84.2, 2.3, '#E8766B', 'opacity="0.35"') + circle(7.8, -84.2, 2.3, '#E8766B', 'opacity="0.35"');
    out += ellipse(0, -85.6, 1.4, 1.1, darken(skin, 0.15));
    if (woman) out += path('M-12.5 -89 Q-12 -101 0 -101 Q12 -101 12.5 -89 Q8 -96 0 -96.5 Q-8 -96 -12.5 -89 Z', hair);
    else out += path('M-12.5 -89 Q-12 -101 0 -101 Q12 -101 12.5 -89 Q11 -94 6 -95 Q0 -93 -6 -95 Q-11 -94 -12.5 -89 Z', hair);
  }
  // hat
  if (hat === 'paja') {
    out += ellipse(0, -96, 22, 4.6, '#E3C07A') + path('M-10.5 -96 L-9 -108 Q0 -112 9 -108 L10.5 -96 Z', '#EFD595') + rect(-10.4, -100.5, 20.8, 3.4, '#3B2A1C') + ellipse(0, -96.5, 22, 2.2, '#F3DDA4', 'opacity="0.6"');
  } else if (hat === 'fieltro') {
    out += ellipse(0, -97, 17, 3.6, '#3A2E2E') + path('M-9.5 -97 L-8 -109 Q0 -112 8 -109 L9.5 -97 Z', '#4A3B3A') + rect(-9.4, -101, 18.8, 3, '#E2251D');
  } else if (hat === 'gorra') {
    out += path('M-12.6 -92 Q-12.6 -105 0 -105 Q12.6 -105 12.6 -92 Z', o.capColor || '#2E7D4F') + ellipse(back ? 0 : 9, -92, back ? 13 : 12, 2.8, darken(o.capColor || '#2E7D4F', 0.25)) + circle(0, -105, 1.6, darken(o.capColor || '#2E7D4F', 0.3));
  }
  return out;
}

/** Hen facing right, about 48 wide and 46 high. colour: 'brown', 'white', 'black', 'gold'. */
export function hen(o = {}) {
  const { color = 'brown', peck = false } = o;
  const C = {
    brown: ['#B35A2B', '#8A3F1D', '#3B2A1F'],
    white: ['#FBF7EE', '#E3DACB', '#CFC3AE'],
    black: ['#3A3A40', '#25252A', '#1A3A2E'],
    gold: ['#D9963D', '#B3722A', '#5A3A1C'],
  }[color];
  const head = peck ? at(10, -6, 1, '', 0) : '';
  const hx = peck ? 19 : 13;
  const hy = peck ? -14 : -34;
  return (
    ellipse(2, 0, 18, 3, '#1F2F1F', 'opacity="0.18"') +
    line([[-2, -8], [-3, 0], [-7, 0]], '#E49A36', 2) + line([[5, -8], [6, 0], [10, 0]], '#E49A36', 2) +
    ellipse(-15, -30, 7, 13, C[2], 'transform="rotate(-30 -15 -30)"') + ellipse(-11, -33, 5, 11, darken(C[2], 0.1), 'transform="rotate(-10 -11 -33)"') +
    ellipse(0, -18, 17, 12, C[0]) + ellipse(9, -21, 9, 11, C[0]) +
    (peck ? line([[10, -24], [hx - 2, hy - 2]], C[0], 11) : line([[9, -24], [hx, hy + 2]], C[0], 11)) +
    ellipse(-1, -19, 11, 6.5, C[1], 'transform="rotate(-12 -1 -19)"') +
    path(`M-8 -17 Q-1 -13 8 -18`, 'none', `stroke="${darken(C[1], 0.15)}" stroke-width="1.2"`) +
    circle(hx, hy, 7, C[0]) +
    circle(hx - 3, hy - 7, 2.6, '#E2351F') + circle(hx, hy - 8, 2.9, '#E2351F') + circle(hx + 3, hy - 6.8, 2.5, '#E2351F') +
    ellipse(hx + 5.5, hy + 5, 1.9, 3, '#E2351F') +
    poly([[hx + 5.5, hy - 2], [hx + 11, hy + 0.5], [hx + 5.5, hy + 2.5]], '#F2B33D') +
    circle(hx + 2.5, hy - 1.5, 1.4, '#1E1A16') + head
  );
}

/** Chick, about 12 wide. */
export function chick() {
  return ellipse(0, 0, 6, 1.4, '#1F2F1F', 'opacity="0.15"') + ellipse(0, -6, 6, 5, '#FFD54F') + circle(4, -11, 3.6, '#FFE07A') + poly([[7, -11.5], [10, -10.5], [7, -9.5]], '#F29B30') + circle(5, -12, 0.8, '#2B2B2B') + line([[-1, -1.5], [-1, 0]], '#F29B30', 1) + line([[2, -1.5], [2, 0]], '#F29B30', 1);
}

/** Pig facing right, about 70 wide and 40 high. */
export function pig(o = {}) {
  const { color = '#F4A7A6', spots = false } = o;
  const dark = darken(color, 0.14);
  return (
    ellipse(0, 0, 30, 4, '#1F2F1F', 'opacity="0.18"') +
    rect(-20, -12, 7, 12, dark, 'rx="2"') + rect(10, -12, 7, 12, dark, 'rx="2"') +
    rect(-20, -3, 7, 3, '#8A5A5A') + rect(10, -3, 7, 3, '#8A5A5A') +
    `<path d="M-27 -22 q-7 -2 -6 -7 q1 -4 4 -1 q2 3 -3 4" stroke="${dark}" stroke-width="1.8" fill="none" stroke-linecap="round"/>` +
    ellipse(-2, -20, 27, 15, color) + ellipse(-2, -13, 22, 6, dark, 'opacity="0.45"') +
    rect(-14, -12, 7, 12, color, 'rx="2"') + rect(16, -12, 7, 12, color, 'rx="2"') +
    rect(-14, -3, 7, 3, '#9C6666') + rect(16, -3, 7, 3, '#9C6666') +
    (spots ? ellipse(-10, -26, 8, 5, '#3A2E2E', 'opacity="0.85"') + ellipse(6, -16, 5, 4, '#3A2E2E', 'opacity="0.85"') : '') +
    circle(22, -24, 12, color) +
    path('M14 -34 L20 -44 L24 -33 Z', dark) + path('M22 -35 L30 -42 L30 -31 Z', dark) +
    ellipse(33, -21, 5, 6.2, darken(color, 0.2)) + ellipse(34, -21, 4, 5.2, lighten(color, 0.05)) +
    ellipse(33, -23, 0.9, 1.6, '#8A4B4B') + ellipse(35, -19, 0.9, 1.6, '#8A4B4B') +
    circle(25, -28, 1.6, '#2A1E1E') + circle(25.5, -28.5, 0.5, '#FFFFFF') +
    path('M26 -17 Q28 -15 30 -16', 'none', 'stroke="#8A4B4B" stroke-width="1.2" stroke-linecap="round"') +
    circle(19, -21, 2.4, '#E8766B', 'opacity="0.35"')
  );
}

/** Cow facing right, about 110 wide and 75 high. kind: 'holstein', 'brown', 'criolla'. */
export function cow(o = {}) {
  const { kind = 'holstein', seed = 3, grazing = false } = o;
  const r = rng(seed);
  const base = { holstein: '#F7F4EE', brown: '#A65F32', criolla: '#C98B4E' }[kind];
  const spot = { holstein: '#2B2B30', brown: '#7E4322', criolla: '#FFFFFF' }[kind];
  const legD = darken(base, 0.12);
  const id = `cowbody${seed}${kind}`;
  let spots = '';
  for (let i = 0; i < 5; i++) spots += ellipse(r.range(-30, 26), r.range(-50, -26), r.range(7, 13), r.range(5, 9), spot, `transform="rotate(${n(r.range(-30, 30))})"`);
  const hx = grazing ? 42 : 44;
  const hy = grazing ? -20 : -50;
  const head =
    ellipse(hx - 10, hy - 8, 7, 3.2, darken(base, 0.08), `transform="rotate(-25 ${hx - 10} ${hy - 8})"`) +
    path(`M${hx - 6} ${hy - 12} q-3 -7 2 -9`, 'none', 'stroke="#EFE6D2" stroke-width="2.6" stroke-linecap="round"') +
    path(`M${hx + 4} ${hy - 12} q3 -7 -1 -9`, 'none', 'stroke="#EFE6D2" stroke-width="2.6" stroke-linecap="round"') +
    ellipse(hx, hy, 9.5, 12, base, `transform="rotate(-18 ${hx} ${hy})"`) +
    (kind === 'holstein' ? ellipse(hx - 2, hy - 6, 6, 5, spot) : '') +
    ellipse(hx + 4, hy + 9, 8.5, 6.5, '#F0B7AE') + circle(hx + 1.5, hy + 9, 1.2, '#8A4B4B') + circle(hx + 6.5, hy + 8, 1.2, '#8A4B4B') +
    circle(hx + 2, hy - 3, 1.8, '#221A18') + circle(hx + 2.5, hy - 3.6, 0.6, '#FFFFFF') +
    ellipse(hx + 9, hy - 7, 6, 2.8, darken(base, 0.04), `transform="rotate(20 ${hx + 9} ${hy - 7})"`);
  return (
    ellipse(2, 0, 48, 5, '#1F2F1F', 'opacity="0.18"') +
    rect(-32, -26, 7, 26, legD) + rect(18, -26, 7, 26, legD) + rect(-32, -4, 7, 4, '#3A2E28') + rect(18, -4, 7, 4, '#3A2E28') +
    path('M-38 -46 Q-46 -34 -42 -16', 'none', `stroke="${darken(base, 0.2)}" stroke-width="2.6" stroke-linecap="round"`) +
    ellipse(-42, -14, 3, 5, darken(base, 0.4)) +
    `<clipPath id="${id}"><rect x="-40" y="-58" width="78" height="36" rx="16"/></clipPath>` +
    rect(-40, -58, 78, 36, base, 'rx="16"') +
    `<g clip-path="url(#${id})">${spots}${rect(-40, -30, 78, 8, darken(base, 0.08), 'opacity="0.5"')}</g>` +
    ellipse(6, -21, 8, 5, '#F0B7AE') +
    rect(-24, -26, 7, 26, base) + rect(26, -26, 7, 26, base) + rect(-24, -4, 7, 4, '#3A2E28') + rect(26, -4, 7, 4, '#3A2E28') +
    line([[30, -52], [hx - 4, hy + 2]], base, 18) +
    head
  );
}
