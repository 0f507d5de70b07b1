// The landscape pictures: screen headers, the start-up background, crop and animal tiles, producers.
import { Scene, sky, sun, rayedSun, cloud, peak, hills, hillPoints, fieldBands, furrows, adobeHouse, stiltHouse, fence, flowers, birds, stars, moon } from './landscape.mjs';
import { at, rect, circle, ellipse, path, poly, line, smooth, rng } from './svg.mjs';
import * as P from './plants.mjs';
import { farmer, hen, chick, pig, cow, SKIN, HAIR } from './figures.mjs';
import * as X from './props.mjs';

/** Snowy volcanoes and blue ranges of the Andes behind green hills; returns the y of the first hill. */
function andes(c, o = {}) {
  // The defaults follow the picture size, but values passed in are plain picture units. Passing
  // null for sunAt removes the sun, because the default replaces just a missing value.
  const { horizon = c.h * 0.45, seed = 1, volcano = c.w * 0.35, kind = 'day', sunAt = [c.w * 0.82, c.h * 0.16], sunR = c.w * 0.045, clouds = true } = o;
  // Sizes below were chosen for a picture 1080 wide; u is 1 there and about 0.74 for an 800 wide
  // tile, so mountains and clouds shrink with the picture.
  const u = c.w / 1080;
  // The sky goes on 40 * u below the horizon so that no bare strip shows behind the uneven tops of
  // the hills.
  c.add(sky(c, kind, 0, horizon + 40 * u));
  if (sunAt) c.add(sun(sunAt[0], sunAt[1], sunR));
  if (clouds) {
    // The clouds move away from the sun's half. With the sun at x = 200 in a 1080 wide picture
    // they sit at about 518 and 864 instead of 162 and 648.
    const left = sunAt && sunAt[0] < c.w / 2;
    c.add(cloud(c.w * (left ? 0.48 : 0.15), c.h * 0.16, 1.3 * u, '#FFFFFF', null, 0.95), cloud(c.w * (left ? 0.8 : 0.6), c.h * 0.1, 0.9 * u, '#FFFFFF', null, 0.9));
  }
  // The side peaks are placed relative to the volcano, so moving it moves the whole range. Each
  // peak and ridge adds its own offset to the seed, which gives different outlines from one
  // number.
  c.add(
    peak(volcano, horizon + 10 * u, 330 * u, 270 * u, { lit: '#A7BED1', shade: '#8EA8BE', snow: 0.28, seed: seed + 1 }),
    peak(volcano + 420 * u, horizon + 10 * u, 260 * u, 190 * u, { lit: '#B3C8D8', shade: '#9DB5C8', snow: 0.22, seed: seed + 2, skew: 30 * u }),
    peak(volcano - 380 * u, horizon + 10 * u, 240 * u, 150 * u, { lit: '#B3C8D8', shade: '#9DB5C8', seed: seed + 3, skew: -20 * u }),
  );
  // The ridges follow the peaks, farther one first, so that each covers the foot of what stands
  // behind it.
  c.add(hills(c, { y: horizon, amp: 22 * u, seed: seed + 4, fill: '#93B59A' }));
  c.add(hills(c, { y: horizon + 30 * u, amp: 26 * u, seed: seed + 5, fill: '#7FAF68' }));
  // This is 10 * u below the base line of the nearer ridge. Callers that subtract 10 at full width
  // start their fields right on that ridge, leaving no gap: horizon 250 returns 290 and the fields
  // start at 280.
  return horizon + 40 * u;
}

/** Low green coastal hills with palms; returns the y of the plain. */
function coast(c, o = {}) {
  // Works like andes, with the same meaning of defaults and of a null sunAt, but the hills are low
  // and the clouds differ in place and size.
  const { horizon = c.h * 0.5, seed = 2, kind = 'day', sunAt = [c.w * 0.8, c.h * 0.17], sunR = c.w * 0.05, clouds = true } = o;
  const u = c.w / 1080;
  c.add(sky(c, kind, 0, horizon + 40 * u));
  if (sunAt) c.add(sun(sunAt[0], sunAt[1], sunR));
  if (clouds) {
    const left = sunAt && sunAt[0] < c.w / 2;
    c.add(cloud(c.w * (left ? 0.45 : 0.2), c.h * 0.2, 1.1 * u), cloud(c.w * (left ? 0.75 : 0.55), c.h * 0.12, 0.8 * u, '#FFFFFF', null, 0.85));
  }
  c.add(hills(c, { y: horizon - 40 * u, amp: 30 * u, seed: seed + 1, fill: '#A5C8A0' }));
  c.add(hills(c, { y: horizon - 10 * u, amp: 22 * u, seed: seed + 2, fill: '#86B877' }));
  const r = rng(seed + 3);
  // Arguments are evaluated from left to right, so each palm draws x, height, scale and lean in
  // that order; an extra draw would shift the palms after it. The palm seeds are 0 to 8 in every
  // coast picture, which leaves position, size and lean to vary.
  for (let i = 0; i < 9; i++) c.add(at(r.range(0, c.w), horizon - r.range(0, 18) * u, r.range(0.35, 0.5) * u, P.coconutPalm({ lean: r.range(-14, 14), seed: i, frond: '#5D9E52', trunk: '#94846A' })));
  // Added after the palms so that it covers any trunk that reaches below its edge.
  c.add(hills(c, { y: horizon + 10 * u, amp: 10 * u, seed: seed + 4, fill: '#79B25A' }));
  // Unlike in andes, this is exactly the base line of the last ridge, so callers need no
  // correction.
  return horizon + 10 * u;
}

/** A row of plants along y, from x0 to x1. */
function rowOf(c, fn, { x0, x1, y, count, s, seed = 1, jitter = 0.3 }) {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    // The range is cut into count slots and each plant stands near the middle of its own. For 0 to
    // 1080 and 14 plants a slot is about 77 wide, the first centre is 38.6 and the shift is at
    // most 23. A jitter below 0.5 keeps the plants in order from left to right.
    const x = x0 + ((x1 - x0) * (i + 0.5 + r.range(-jitter, jitter))) / count;
    // Height and size vary a little, and the height shift grows with the scale of the row. The
    // index is handed to fn, which many callers use as a seed so that neighbours differ.
    out += at(x, y + r.range(-3, 3) * s, s * r.range(0.9, 1.1), fn(i));
  }
  // The row comes back as markup and is not added to the scene here; the place of the caller's
  // c.add decides what it covers.
  return out;
}

// ---------- headers ----------

export function homeHeader() {
  const c = new Scene(1080, 610);
  // The horizon of 250 gives y = 290, which the field bands below start from.
  const y = andes(c, { horizon: 250, volcano: 420, seed: 3, kind: 'morning', sunAt: [880, 105], sunR: 46 });
  c.add(fieldBands(c, { y: y - 10, amp: 14, seed: 9, colors: ['#B9D77A', '#8FC05A', '#D8C57A', '#6FAA4C', '#A4C965'], bands: 4, first: 26, grow: 1.45 }));
  c.add(at(760, 330, 0.9, adobeHouse()), at(680, 332, 0.7, P.eucalyptus()), at(860, 330, 0.8, P.eucalyptus({ base: '#557F66' })), at(900, 332, 0.6, P.eucalyptus()));
  // Cows at about half scale next to farmers at about 2 make the middle distance look far away.
  c.add(at(250, 340, 0.5, cow({ kind: 'brown', grazing: true })), at(320, 346, 0.45, cow({ seed: 5 })));
  // foreground field with furrows
  const fg = hillPoints(c, { y: 430, amp: 16, seed: 12 });
  // The ridge curve is closed along the bottom edge, 40 past both sides, so the slope fills
  // everything beneath it. The same outline is passed as the clip of the furrows, so both change
  // together.
  const d = smooth(fg) + 'L1120 610 L-40 610 Z';
  c.add(path(d, '#4F8D38'));
  // The bounds lie 1440 to either side of 540, the x of vp, which keeps the furrows symmetrical in
  // the picture.
  c.add(furrows(c, { clip: d, vp: [540, 250], x0: -900, x1: 1980, yBottom: 610, count: 26, color: '#3E7A2C', width: 9 }));
  // The far row is smaller and has more bushes than the row after it, and the near row is added
  // later so that it overlaps this one.
  c.add(rowOf(c, () => P.smallBush({ color: '#6EB04A', dot: '#F6D04D' }), { x0: 0, x1: 1080, y: 470, count: 14, s: 1.2, seed: 4 }));
  c.add(rowOf(c, () => P.smallBush({ color: '#5FA03F', dot: '#FFFFFF' }), { x0: -40, x1: 1120, y: 560, count: 11, s: 1.9, seed: 6 }));
  c.add(at(880, 520, 1.9, farmer({ woman: true, skin: SKIN[1], hat: 'fieltro', poncho: '#C0392B', shirt: '#F5F1E8', skirt: '#24507A' })));
  c.add(at(980, 530, 2.0, farmer({ skin: SKIN[0], hat: 'paja', shirt: '#2E7D4F', pose: 'wave' })));
  c.add(birds([[200, 120, 1], [232, 108, 0.8], [256, 126, 0.7]], '#4A5A6A'));
  return c.svg();
}

/**
 * Composes a portrait picture with its own sky, peaks and hills in place of andes, whose mountains
 * are sized from the width alone. Layers go from far to near: sky, peaks, fields, plantation
 * slope, then trees and people.
 */
export function startBackground() {
  const c = new Scene(1080, 1920);
  c.add(sky(c, ['#5DB2E6', '#FCE4BE'], 0, 900));
  c.add(sun(760, 520, 70, '#FFD45C'));
  c.add(cloud(220, 300, 1.6), cloud(820, 200, 1.1, '#FFFFFF', null, 0.85), cloud(560, 420, 0.8, '#FFFFFF', null, 0.8));
  c.add(peak(420, 860, 420, 380, { lit: '#A7BED1', shade: '#8EA8BE', snow: 0.3, seed: 4 }));
  c.add(peak(880, 870, 320, 250, { lit: '#B3C8D8', shade: '#9DB5C8', snow: 0.2, seed: 5, skew: 40 }));
  c.add(peak(60, 870, 260, 200, { lit: '#B3C8D8', shade: '#9DB5C8', seed: 6 }));
  c.add(hills(c, { y: 840, amp: 30, seed: 7, fill: '#93B59A' }));
  // Seven bands, more than in the wide headers, because the fields have to cover the tall stretch
  // from 880 down to the slope that starts around 1440.
  c.add(fieldBands(c, { y: 880, amp: 20, seed: 8, colors: ['#B9D77A', '#8FC05A', '#D8C57A', '#6FAA4C', '#A4C965', '#5E9E3F', '#C5D98A'], bands: 7, first: 34, grow: 1.28 }));
  c.add(at(740, 985, 1.1, adobeHouse()), at(640, 990, 0.9, P.eucalyptus()), at(860, 992, 1, P.eucalyptus({ base: '#557F66' })));
  c.add(at(300, 1010, 0.55, cow({ kind: 'brown', grazing: true })), at(380, 1016, 0.5, cow({ seed: 4 })));
  // plantation slope in front
  const fg = hillPoints(c, { y: 1440, amp: 40, seed: 9 });
  const d = smooth(fg) + 'L1120 1920 L-40 1920 Z';
  c.add(path(d, '#4F8D38'));
  // yBottom equals the picture height and the bounds lie 2140 to either side of x = 540. A
  // different height has to be changed here and in the outline d.
  c.add(furrows(c, { clip: d, vp: [540, 1100], x0: -1600, x1: 2680, yBottom: 1920, count: 30, color: '#3F7C2D', width: 10 }));
  // From here on the base y grows from 1520 to 1900, so what stands nearer is painted later and
  // over what stands behind it.
  c.add(at(120, 1520, 2.2, P.banana({ seed: 3 })), at(980, 1530, 2.3, P.banana({ seed: 4 })));
  c.add(at(250, 1720, 2.6, P.cacaoTree({ seed: 7 })), at(850, 1740, 2.4, P.coffeeShrub({ seed: 8 })));
  // The basket is finished markup made by the props module and handed to the farmer, who places
  // it.
  c.add(at(560, 1890, 3.4, farmer({ woman: true, skin: SKIN[1], hat: 'paja', shirt: '#F5F1E8', skirt: '#2E7D4F', pose: 'hold', apron: '#E2251D', holding: X.basket({ fill: 'cacao' }) })));
  c.add(at(700, 1900, 3.2, farmer({ skin: SKIN[0], hat: 'paja', shirt: '#2F6FA3', pose: 'wave' })));
  c.add(birds([[300, 620, 1.4], [340, 600, 1.1], [372, 628, 1]], '#4A5A6A'));
  return c.svg();
}

/**
 * Builds a square picture around one large figure, with two green slopes that frame the trees: the
 * rear slope lies under them and the front slope is painted over their feet.
 */
export function welcomeHeader() {
  const c = new Scene(1080, 1080);
  andes(c, { horizon: 430, volcano: 300, seed: 5, sunAt: [860, 170], sunR: 55 });
  // The start is written out because the value returned by andes is not kept. It equals the usual
  // result: 430 + 40 - 10 = 460.
  c.add(fieldBands(c, { y: 460, amp: 14, seed: 3, colors: ['#B9D77A', '#8FC05A', '#D8C57A', '#6FAA4C'], bands: 4, first: 24, grow: 1.5 }));
  c.add(path(smooth(hillPoints(c, { y: 620, amp: 24, seed: 8 })) + 'L1120 1080 L-40 1080 Z', '#5C9A41'));
  c.add(at(150, 900, 2.8, P.cacaoTree({ seed: 2 })), at(960, 880, 2.6, P.cacaoTree({ seed: 3, base: '#3A7F37' })));
  c.add(at(330, 700, 1.3, P.banana({ seed: 5 })), at(760, 690, 1.2, P.banana({ seed: 6 })));
  // Added after the trees and bananas so that whatever reaches below its edge is hidden; moving it
  // up would leave the trunks standing on top of the slope.
  c.add(path(smooth(hillPoints(c, { y: 900, amp: 14, seed: 11 })) + 'L1120 1080 L-40 1080 Z', '#4A8534'));
  c.add(rowOf(c, (i) => P.grassTuft({ seed: i, color: '#5FA03F', h: 34 }), { x0: -20, x1: 1100, y: 1000, count: 9, s: 2.2, seed: 8 }));
  c.add(flowers(c, { x0: 0, x1: 1080, y0: 930, y1: 1060, count: 26, seed: 9 }));
  // The second hen has a negative scale, which mirrors her at the same size as the first.
  c.add(at(190, 990, 2.6, hen({ color: 'brown' })), at(890, 996, -2.6, hen({ color: 'white' })), at(270, 1000, 2.6, chick()));
  // Her base point is 130 below the bottom edge of the picture. At scale 6 this cuts off about 22
  // of her own units, so she appears as a close portrait.
  c.add(at(540, 1210, 6, farmer({ woman: true, skin: SKIN[0], hair: HAIR[1], hat: 'paja', shirt: '#F7F3EA', skirt: '#2E7D4F', pose: 'hold', apron: '#E2251D', scarf: '#F2C94C', holding: X.basket({ fill: 'cacao' }) })));
  return c.svg();
}

/**
 * Combines a farm in the middle distance with a tree on a coin stack as the centrepiece. The sun
 * is on the left and the volcano on the right, so andes puts the clouds in the middle and to the
 * right.
 */
export function creditHeader() {
  const c = new Scene(1080, 820);
  const y = andes(c, { horizon: 330, volcano: 760, seed: 7, sunAt: [200, 130], sunR: 50 });
  c.add(fieldBands(c, { y: y - 10, amp: 16, seed: 13, colors: ['#B9D77A', '#8FC05A', '#D8C57A', '#6FAA4C', '#A4C965'], bands: 5, first: 28, grow: 1.4 }));
  // House and trees stand at nearly the same height, 470 to 480, well above the front slope that
  // starts around 600.
  c.add(at(220, 470, 1.3, adobeHouse()));
  // solar panel on a stand beside the house
  c.add(at(340, 470, 1.2, rect(-2, -40, 4, 40, '#6B7A80') + poly([[-30, -40], [30, -40], [24, -62], [-24, -62]], '#2D5B8A') + line([[-10, -40], [-8, -62]], '#9CC3E6', 1.2) + line([[10, -40], [8, -62]], '#9CC3E6', 1.2) + line([[-27, -51], [27, -51]], '#9CC3E6', 1.2)));
  c.add(at(110, 480, 1.1, P.eucalyptus()), at(420, 478, 0.9, P.roundTree()));
  const d = smooth(hillPoints(c, { y: 600, amp: 20, seed: 21 })) + 'L1120 820 L-40 820 Z';
  c.add(path(d, '#5C9A41'));
  // a young tree growing from stacked coins: green credit
  let coins = '';
  // Each coin is a lower ellipse, a side of 12 and a top ellipse. Coins are added from the bottom
  // up, so each new one covers the top of the one before: coin 2 runs from -24 to -36 and the
  // stack ends at -60.
  for (let i = 0; i < 5; i++) coins += ellipse(0, -i * 12, 46, 12, '#E0A92E') + rect(-46, -i * 12 - 12, 92, 12, '#F2C14E') + ellipse(0, -i * 12 - 12, 46, 12, '#F7D36B');
  coins += ellipse(0, -72, 30, 8, '#E8B94A', 'opacity="0.9"');
  // The sprout is placed at -62, just above the last coin, inside the group scaled by 1.6, so its
  // final scale is 3.4 * 1.6 = 5.44. The shadow comes first to lie under the coins.
  c.add(at(560, 760, 1.6, ellipse(0, 8, 70, 10, '#1F3B1F', 'opacity="0.2"') + coins + at(0, -62, 3.4, P.sprout({ color: '#5DAA3F' }))));
  // The negative scale mirrors the farmer, so his pose is turned to the other side.
  c.add(at(800, 790, -3.2, farmer({ skin: SKIN[3], hat: 'paja', shirt: '#E2251D', pose: 'point' })));
  c.add(at(360, 800, 3.0, farmer({ woman: true, skin: SKIN[2], hair: HAIR[0], hat: 'none', shirt: '#2E7D4F', skirt: '#3A4A6B', pose: 'hips' })));
  c.add(at(960, 780, 1.4, P.coffeeShrub({ seed: 9 })), at(120, 790, 1.5, P.coffeeShrub({ seed: 10 })));
  return c.svg();
}

/**
 * Stacks one strip of ground per crop, going from far to near: coffee, cassava, pasture, then a
 * meadow with animals.
 */
export function cropInfoHeader() {
  const c = new Scene(1080, 700);
  const y = andes(c, { horizon: 250, volcano: 640, seed: 9, sunAt: [170, 110], sunR: 44 });
  c.add(fieldBands(c, { y: y - 10, amp: 12, seed: 15, colors: ['#B9D77A', '#D8C57A', '#8FC05A', '#A4C965'], bands: 4, first: 24, grow: 1.45 }));
  c.add(at(860, 350, 0.9, adobeHouse({ roof: '#B5532E' })), at(960, 352, 0.7, P.eucalyptus()));
  // Each strip reaches from its ridge to the bottom of the picture, so a later one covers the
  // lower part of those before it. They must therefore be added by growing yy: 400, 470, 540, 610.
  const band = (yy, col, seed) => path(smooth(hillPoints(c, { y: yy, amp: 8, seed })) + 'L1120 700 L-40 700 Z', col);
  c.add(band(400, '#7DB653', 31));
  // The row is added between two strips: it stands on the strip before it, and the next one can
  // cover the feet of the plants.
  c.add(rowOf(c, (i) => P.coffeeShrub({ seed: i }), { x0: -20, x1: 1100, y: 450, count: 11, s: 0.75, seed: 2 }));
  c.add(band(470, '#6EAA48', 32));
  // Cassava stands at 540 and pasture at 610, the same heights as the strips that follow, so those
  // strips hide the base of the plants.
  c.add(rowOf(c, (i) => P.cassava({ seed: i + 3 }), { x0: -20, x1: 1100, y: 540, count: 12, s: 0.8, seed: 3 }));
  c.add(band(540, '#93C46A', 33));
  c.add(rowOf(c, (i) => P.pastureClump({ seed: i, color: '#7DBE4A' }), { x0: -20, x1: 1100, y: 610, count: 16, s: 0.75, seed: 4 }));
  c.add(band(610, '#A9D27E', 34));
  c.add(at(150, 590, 1.8, P.cacaoTree({ seed: 11 })), at(960, 600, 1.7, P.banana({ seed: 2 })));
  c.add(at(600, 690, 1.8, hen({ color: 'brown' })), at(660, 692, 1.7, hen({ color: 'white', peck: true })), at(720, 694, 2.2, chick()), at(420, 690, 1.5, pig({})));
  // The flowers are confined to 630 to 700, inside the last strip.
  c.add(flowers(c, { x0: 0, x1: 1080, y0: 630, y1: 700, count: 30, seed: 3 }));
  return c.svg();
}

/**
 * Uses the coast landscape with a farmer on the phone and speech bubbles in the sky. The sun at x
 * = 170 makes coast move its clouds to the right half.
 */
export function contactHeader() {
  const c = new Scene(1080, 720);
  const y = coast(c, { horizon: 360, seed: 4, sunAt: [170, 120] });
  // The bands start at y itself, 370, because coast already returns the line of its front ridge.
  c.add(fieldBands(c, { y: y, amp: 10, seed: 5, colors: ['#86BD62', '#6FAA4C', '#9BCB6C', '#5E9E3F'], bands: 4, first: 30, grow: 1.5, rows: true }));
  c.add(at(800, 470, 1.4, stiltHouse()), at(650, 470, 0.9, P.banana({ seed: 9 })), at(950, 472, 1, P.banana({ seed: 10 })));
  c.add(path(smooth(hillPoints(c, { y: 590, amp: 12, seed: 19 })) + 'L1120 720 L-40 720 Z', '#4A8534'));
  // The phone is a separate prop put at the farmer's hand by an offset of 11 right and 84 up in
  // his own units. Times 3.3 this gives about (466, 443). Position and scale are repeated in the
  // offset, so moving or resizing him means changing all of them.
  c.add(at(430, 720, 3.3, farmer({ skin: SKIN[1], hat: 'paja', shirt: '#2F6FA3', pose: 'phone' })), at(430 + 11 * 3.3, 720 - 84 * 3.3, 3.3, X.phone()));
  // To colour an icon the bubble colour has to be passed as well, since ink is the third
  // parameter; 'chat' keeps both defaults.
  c.add(at(600, 150, 1.5, X.bubble('chat')), at(740, 240, 1.3, X.bubble('phone', '#FFFFFF', '#E2251D')), at(880, 140, 1.2, X.bubble('mail', '#FFFFFF', '#2F6FA3')), at(300, 180, 1.1, X.bubble('like', '#FFFFFF', '#3B5998')));
  c.add(at(140, 700, 1.6, P.banana({ seed: 12 })), at(1000, 710, 1.4, P.cacaoTree({ seed: 4 })));
  return c.svg();
}

/**
 * Puts three stalls on a paved square in front of the mountains. The square is painted over the
 * lower fields, which stay visible just between about 290 and 380.
 */
export function marketHeader() {
  const c = new Scene(1080, 690);
  const y = andes(c, { horizon: 260, volcano: 520, seed: 11, sunAt: [920, 100], sunR: 40 });
  c.add(fieldBands(c, { y: y - 10, amp: 12, seed: 17, colors: ['#B9D77A', '#8FC05A', '#D8C57A'], bands: 3, first: 26, grow: 1.5 }));
  c.add(rect(0, 380, 1080, 310, '#C9B79A'), rect(0, 380, 1080, 8, '#B7A284'));
  let stones = '';
  // A fixed seed keeps the stones in the same places each time the picture is built.
  const r = rng(5);
  // Each stone takes four random values: x, y and the two radii. The smallest y of 400 less the
  // largest radius of 8 is 392, which keeps stones clear of the dark edge that ends at 388.
  for (let i = 0; i < 60; i++) stones += ellipse(r.range(0, 1080), r.range(400, 690), r.range(10, 24), r.range(4, 8), '#B9A68A', 'opacity="0.6"');
  c.add(stones);
  // The awnings, 200 wide before scaling, cover x = 40 to 360, 415 to 705 and 740 to 1060, so the
  // three stalls do not overlap. Four goods fill each counter.
  c.add(at(200, 560, 1.6, X.stall({ stripe: '#E2251D', goods: [{ kind: 'banana' }, { kind: 'round', colors: ['#F5A623', '#F28C28'] }, { kind: 'cacao' }, { kind: 'platano' }] })));
  // The stalls start from seeds 2, 5 and 9 and add the crate index, so their crates use 2 to 5, 5
  // to 8 and 9 to 12.
  c.add(at(560, 540, 1.45, X.stall({ stripe: '#2E7D4F', goods: [{ kind: 'round', colors: ['#D62F2F', '#B8232B'] }, { kind: 'beans' }, { kind: 'round', colors: ['#8DBA45', '#7DAA3A'] }, { kind: 'banana' }], seed: 5 })));
  c.add(at(900, 560, 1.6, X.stall({ stripe: '#F2A93B', goods: [{ kind: 'platano' }, { kind: 'round', colors: ['#F2C12E'] }, { kind: 'beans' }, { kind: 'cacao' }], seed: 9 })));
  c.add(at(380, 690, 2.6, farmer({ woman: true, skin: SKIN[2], hat: 'fieltro', shirt: '#F7F3EA', skirt: '#7B3F9E', pose: 'hold', scarf: '#E2251D', holding: X.basket({ fill: 'yuca' }) })));
  c.add(at(740, 690, 2.5, farmer({ skin: SKIN[0], hat: 'paja', shirt: '#2E7D4F', pose: 'hips' })));
  // The sacks stand on the bottom edge, in front of the stalls.
  c.add(at(80, 690, 2.4, X.sack({ mark: '#6B3E26' })), at(130, 692, 2.2, X.sack({ color: '#E2CDA5' })), at(1010, 690, 2.3, X.sack({ mark: '#2E7D4F' })));
  return c.svg();
}

/**
 * Shows sun on the left and a storm on the right over one landscape. The sky part depends on
 * order: rain, then clouds, then the bolt.
 */
export function climateHeader() {
  const c = new Scene(1080, 690);
  c.add(sky(c, ['#5EB0E8', '#D6EEF9'], 0, 430));
  // Rain comes before the clouds so that they hide the tops of the strokes. With a height of 190
  // and a length of 30 the strokes start between y = 210 and 370, and each of the 22 slots is 15
  // wide.
  c.add(X.rain(560, 210, 330, 190, { count: 22, seed: 4, color: '#5C8FC9', len: 30, width: 5 }));
  c.add(rayedSun(240, 160, 70));
  c.add(cloud(700, 220, 2.6, '#E8EEF4', '#B9C6D3'), cloud(520, 170, 1.4, '#FFFFFF'), cloud(900, 150, 1.5, '#D4DDE6', '#A9B7C5'));
  // The bolt is added after the clouds and hangs from y = 230; at scale 1.8 its 60 units reach
  // down to 338.
  c.add(at(840, 230, 1.8, X.bolt()));
  // Peaks and hills follow the rain, so strokes that fall behind them are hidden.
  c.add(peak(300, 440, 300, 200, { lit: '#A7BED1', shade: '#8EA8BE', snow: 0.25, seed: 3 }), peak(760, 440, 280, 160, { lit: '#B3C8D8', shade: '#9DB5C8', seed: 4 }));
  c.add(hills(c, { y: 420, amp: 20, seed: 5, fill: '#93B59A' }));
  c.add(fieldBands(c, { y: 450, amp: 12, seed: 6, colors: ['#B9D77A', '#8FC05A', '#D8C57A', '#6FAA4C', '#5E9E3F'], bands: 5, first: 26, grow: 1.35 }));
  c.add(path(smooth(hillPoints(c, { y: 590, amp: 10, seed: 9 })) + 'L1120 690 L-40 690 Z', '#4A8534'));
  // A level of 0.65 fills 32.5 of the 50 units of the thermometer tube.
  c.add(at(120, 640, 1.8, X.thermometer(0.65)), at(980, 680, 1.6, P.cacaoTree({ seed: 6 })), at(860, 690, 1.2, P.banana({ seed: 2 })));
  // rain gauge and weathervane
  c.add(at(260, 650, 1.5, line([[0, 0], [0, -70]], '#6B7A80', 3) + path('M0 -70 L22 -64 L0 -58 Z', '#E2251D') + line([[-14, -50], [14, -50]], '#6B7A80', 2)));
  c.add(at(560, 690, 2.6, farmer({ skin: SKIN[0], hat: 'paja', shirt: '#F2A93B', pose: 'wave' })));
  return c.svg();
}

/**
 * Repeats the layering of the day headers with dark colours. The sky fills the whole height, and
 * the night tones are passed to peaks, hills, fields and house one by one.
 */
export function lunarHeader() {
  const c = new Scene(1080, 690);
  c.add(sky(c, 'night', 0, 690));
  // The lower limit of 420 keeps the stars above the hills, which start around 460.
  c.add(stars(c, { count: 120, seed: 3, y1: 420 }));
  // The moon comes after the stars so that none shine through its disc, and before the clouds,
  // which may pass in front of it.
  c.add(moon(c, 760, 190, 110, 'full'));
  c.add(cloud(560, 260, 1.2, '#3B5482', '#31466E'), cloud(980, 330, 1, '#36507C', '#2D4268'));
  c.add(peak(280, 480, 340, 240, { lit: '#3A4F78', shade: '#2E3F63', snow: 0.25, snowLit: '#C9D6EE', snowShade: '#9FB0D0', seed: 5 }));
  c.add(peak(760, 480, 280, 170, { lit: '#34476E', shade: '#2A3A5C', seed: 6 }));
  c.add(hills(c, { y: 460, amp: 20, seed: 7, fill: '#2C4A52' }));
  c.add(fieldBands(c, { y: 490, amp: 10, seed: 8, colors: ['#35604F', '#2E5646', '#3D6A55', '#27493D'], bands: 4, first: 26, grow: 1.4 }));
  c.add(at(820, 560, 1.1, adobeHouse({ wall: '#B7AE9C', roof: '#7B3F2A', door: '#4A2E1D', windows: '#FFD76A' })));
  c.add(path(smooth(hillPoints(c, { y: 600, amp: 10, seed: 9 })) + 'L1120 690 L-40 690 Z', '#1F3C33'));
  c.add(rowOf(c, () => P.sprout({ color: '#4F8F5F' }), { x0: 0, x1: 1080, y: 650, count: 18, s: 1.6, seed: 4 }));
  c.add(at(300, 690, 2.5, farmer({ skin: SKIN[1], hat: 'paja', shirt: '#4A6FA5', pose: 'point' })));
  // The lamp hangs at 44 right and 76 up in the farmer's units; at scale 2.5 that is (410, 500).
  // The pale glow is drawn first so that it stays behind the lamp. Moving the farmer means
  // repeating the change here.
  c.add(at(300 + 44 * 2.5, 690 - 76 * 2.5, 2.5, circle(0, 0, 14, '#FFD76A', 'opacity="0.25"') + rect(-3.5, -6, 7, 10, '#FFD76A') + rect(-4.5, -8, 9, 2.4, '#5A4630') + line([[0, -8], [0, -12]], '#5A4630', 1.4)));
  return c.svg();
}

/**
 * Lines up three producers under a string of flags, with hens between them. The flags are added
 * before the people, so a figure that reaches up to them would stand in front.
 */
export function producersHeader() {
  const c = new Scene(1080, 690);
  const y = andes(c, { horizon: 280, volcano: 540, seed: 13, sunAt: [900, 110], sunR: 44 });
  c.add(fieldBands(c, { y: y - 10, amp: 12, seed: 19, colors: ['#B9D77A', '#8FC05A', '#D8C57A', '#6FAA4C', '#A4C965'], bands: 5, first: 26, grow: 1.35 }));
  c.add(path(smooth(hillPoints(c, { y: 560, amp: 10, seed: 9 })) + 'L1120 690 L-40 690 Z', '#5C9A41'));
  // bunting across the top
  let flags = '';
  const cols = ['#E2251D', '#F2C14E', '#2E7D4F', '#2F6FA3'];
  flags += `<path d="M-10 40 Q540 130 1090 40" stroke="#6B5A48" stroke-width="3" fill="none"/>`;
  for (let i = 0; i < 18; i++) {
    // Eighteen flags have their centres 60 apart, from 30 to 1050. Each is 36 wide, which leaves
    // gaps of 24.
    const x = 30 + i * 60;
    const t = x / 1080;
    const yy = 40 + 4 * 90 * t * (1 - t) * 1.0;
    // The four colours repeat in order, so flags 0, 4 and 8 are red.
    flags += poly([[x - 18, yy], [x + 18, yy], [x, yy + 34]], cols[i % 4]);
  }
  c.add(flags);
  c.add(at(150, 600, 1.8, P.cacaoTree({ seed: 8 })), at(930, 600, 1.7, P.coffeeShrub({ seed: 4 })));
  c.add(at(330, 690, 2.7, farmer({ skin: SKIN[3], hat: 'paja', shirt: '#2F6FA3', pose: 'hold', holding: X.basket({ fill: 'cafe' }) })));
  c.add(at(540, 680, 2.9, farmer({ woman: true, skin: SKIN[1], hat: 'fieltro', shirt: '#F7F3EA', poncho: '#C0392B', skirt: '#24507A', pose: 'wave' })));
  // The rosette is pinned by an offset of 12 left and 74 up in the woman's units; times 2.9 this
  // gives about (505, 465). It has to follow her in the code to lie on her clothes.
  c.add(at(540 - 12 * 2.9, 680 - 74 * 2.9, 2.9, X.rosette('#E2251D')));
  c.add(at(760, 690, 2.7, farmer({ skin: SKIN[0], hat: 'gorra', capColor: '#E2251D', shirt: '#2E7D4F', pose: 'hold', holding: X.basket({ fill: 'cacao' }) })));
  c.add(at(450, 686, 1.5, hen({ color: 'gold' })), at(650, 688, 1.4, hen({ color: 'white' })));
  return c.svg();
}

/**
 * Builds the event in depth: tent, flip chart and speaker, benches, listeners, and at the front a
 * row of people seen from behind.
 */
export function eventsHeader() {
  const c = new Scene(1080, 690);
  const y = andes(c, { horizon: 250, volcano: 800, seed: 15, sunAt: [140, 100], sunR: 40 });
  c.add(fieldBands(c, { y: y - 10, amp: 12, seed: 21, colors: ['#B9D77A', '#8FC05A', '#D8C57A', '#6FAA4C'], bands: 4, first: 24, grow: 1.4 }));
  c.add(rowOf(c, (i) => P.coffeeShrub({ seed: i }), { x0: 600, x1: 1100, y: 390, count: 6, s: 0.6, seed: 5 }));
  c.add(path(smooth(hillPoints(c, { y: 430, amp: 8, seed: 10 })) + 'L1120 690 L-40 690 Z', '#79B25A'));
  // The tent goes first so that chart, benches and people appear in front of it. Its canopy is 340
  // wide, so at scale 1.6 it spans x = 208 to 752.
  c.add(at(480, 540, 1.6, X.tent()));
  c.add(at(330, 530, 1.5, X.flipChart()));
  c.add(at(220, 540, 1.75, farmer({ woman: true, skin: SKIN[2], hat: 'none', shirt: '#2E7D4F', skirt: '#3A4A6B', pose: 'point' })));
  // The benches come before the four listeners, who are painted over them.
  c.add(at(560, 536, 1.5, X.bench()), at(720, 536, 1.5, X.bench()));
  c.add(at(520, 540, 1.45, farmer({ skin: SKIN[0], hat: 'paja', shirt: '#2F6FA3' })), at(600, 540, 1.45, farmer({ woman: true, skin: SKIN[1], hat: 'fieltro', shirt: '#F7F3EA', poncho: '#C0392B', skirt: '#24507A' })), at(690, 540, 1.45, farmer({ skin: SKIN[3], hat: 'gorra', shirt: '#F2A93B' })), at(770, 540, 1.45, farmer({ woman: true, skin: SKIN[0], hat: 'paja', shirt: '#7B3F9E', skirt: '#2E7D4F' })));
  // audience in front, seen from behind
  c.add(path(smooth(hillPoints(c, { y: 600, amp: 6, seed: 12 })) + 'L1120 690 L-40 690 Z', '#5C9A41'));
  // The base points at 800 and 810 are below the picture, which ends at 690. At these scales about
  // 42 to 44 units of each figure are cut off, so just the upper parts show along the bottom edge.
  c.add(at(380, 800, 2.6, farmer({ back: true, skin: SKIN[0], hat: 'paja', shirt: '#E2251D' })), at(560, 810, 2.7, farmer({ back: true, woman: true, skin: SKIN[1], hair: HAIR[2], hat: 'none', shirt: '#2F6FA3' })), at(740, 800, 2.6, farmer({ back: true, skin: SKIN[3], hat: 'gorra', shirt: '#2E7D4F' })), at(920, 810, 2.7, farmer({ back: true, woman: true, skin: SKIN[0], hat: 'fieltro', shirt: '#F2A93B' })));
  c.add(at(90, 690, 1.8, P.cacaoTree({ seed: 13 })), at(1040, 690, 1.4, P.banana({ seed: 8 })));
  return c.svg();
}

/**
 * Draws a farm shop with its shelves, then the keeper, the goods on the ground and a customer. The
 * landscape behind is plain hills without the andes or coast helpers.
 */
export function suppliesHeader() {
  const c = new Scene(1080, 690);
  c.add(sky(c, 'day', 0, 420));
  c.add(cloud(150, 110, 1.2), cloud(860, 80, 1, '#FFFFFF', null, 0.9));
  c.add(hills(c, { y: 300, amp: 30, seed: 5, fill: '#A5C8A0' }), hills(c, { y: 340, amp: 20, seed: 6, fill: '#86B877' }));
  c.add(rect(0, 440, 1080, 250, '#C9B79A'), rect(0, 440, 1080, 10, '#B7A284'));
  // shop building
  const shop =
    rect(-300, -300, 600, 300, '#F4EBDD') + rect(120, -300, 180, 300, '#E7DCCB') +
    poly([[-330, -300], [330, -300], [300, -340], [-300, -340]], '#2E7D4F') + poly([[-330, -300], [330, -300], [330, -292], [-330, -292]], '#1F5C3A') +
    rect(-260, -230, 300, 230, '#5B4636') + rect(-250, -220, 280, 220, '#7A6250') +
    // shelves with bottles and sacks inside
    rect(-250, -160, 280, 6, '#5B4636') + rect(-250, -100, 280, 6, '#5B4636') +
    [0, 1, 2, 3, 4, 5, 6].map((i) => at(-230 + i * 38, -160, 1.3, X.bottle(['#2E7D4F', '#E2251D', '#2F6FA3', '#F2A93B'][i % 4]))).join('') +
    [0, 1, 2, 3, 4].map((i) => at(-220 + i * 54, -100, 1.1, X.sack({ color: i % 2 ? '#FFFFFF' : '#E9EEF0', mark: i % 2 ? '#2E7D4F' : '#E2251D' }))).join('') +
    rect(-260, -60, 300, 60, '#A86F3D') + rect(-260, -60, 300, 8, '#C58A52') +
    rect(90, -210, 170, 110, '#7FB7D6') + rect(90, -210, 170, 8, '#FFFFFF', 'opacity="0.5"') + line([[175, -210], [175, -100]], '#FFFFFF', 4) +
    at(0, -250, 1.6, X.signBoard('AGROINSUMOS', 300));
  // striped awning over the door
  let awning = '';
  // Ten slanted strips, 32 wide, whose lower edge is shifted 6 to the right. The top edge runs
  // from -270 to 50 and so covers the shop opening from -260 to 40.
  for (let i = 0; i < 10; i++) awning += poly([[-270 + i * 32, -236], [-238 + i * 32, -236], [-232 + i * 32, -200], [-264 + i * 32, -200]], i % 2 ? '#FFFFFF' : '#E2251D');
  // The shop is built around its own origin at ground level and then placed and scaled once, so
  // shelves, sign and awning stay together. The awning is joined last to lie over the wall. At
  // scale 1.05 the front is 630 wide, from x = 155 to 785.
  c.add(at(470, 560, 1.05, shop + awning));
  c.add(at(340, 570, 2.2, farmer({ woman: true, skin: SKIN[2], hat: 'none', shirt: '#E2251D', skirt: '#3A4A6B', apron: '#2E7D4F' })));
  // The rear sack comes first, and the two in front, at 660 and 665, overlap it.
  c.add(at(890, 615, 2, X.sack({ color: '#FFFFFF', mark: '#2E7D4F' })), at(855, 660, 2, X.sack({ color: '#FFFFFF', mark: '#2E7D4F' })), at(925, 665, 2, X.sack({ color: '#E9EEF0', mark: '#E2251D' })));
  // The wheelbarrow's load is placed in its own coordinates, so the sack ends up at a scale of 0.6
  // * 2.2 = 1.32.
  c.add(at(760, 676, 2.2, X.wheelbarrow({ load: at(4, -26, 0.6, X.sack({ color: '#FFFFFF', mark: '#2E7D4F' })) })), at(1010, 670, 2.2, X.shovel()), at(110, 660, 2.4, X.seedTray()), at(220, 662, 2.2, X.wateringCan()), at(40, 664, 2, X.sprayer()));
  // What the farmer holds can be moved first: the tray is raised by 22 before it is handed over.
  c.add(at(600, 690, 2.6, farmer({ skin: SKIN[3], hat: 'paja', shirt: '#2F6FA3', pose: 'hold', holding: at(0, -22, 1, X.seedTray()) })));
  return c.svg();
}

/**
 * Sets a shaded row of small trees behind two large ones, with a drying tray and two workers in
 * front.
 */
export function goodPracticesCacao() {
  const c = new Scene(1080, 690);
  c.add(sky(c, ['#8FD0EE', '#E8F6E6'], 0, 300));
  c.add(hills(c, { y: 230, amp: 24, seed: 2, fill: '#9CC79A' }));
  // The rear trees carry 3 pods against 7 and 6 on the large ones. Their base line at 330 is below
  // the ridge at 320 that follows, so the ground covers their feet.
  c.add(rowOf(c, (i) => P.cacaoTree({ seed: i + 20, base: '#4F9247', pods: 3 }), { x0: -40, x1: 1120, y: 330, count: 8, s: 0.8, seed: 9 }));
  c.add(path(smooth(hillPoints(c, { y: 320, amp: 8, seed: 4 })) + 'L1120 690 L-40 690 Z', '#6FA84B'));
  c.add(at(170, 640, 3.1, P.cacaoTree({ seed: 4, pods: 7 })));
  c.add(at(900, 640, 2.9, P.cacaoTree({ seed: 6, pods: 6 })));
  // drying tray of beans (post-harvest)
  const tray = rect(-120, -24, 240, 16, '#A86F3D') + rect(-110, -8, 8, 30, '#7A4E2D') + rect(102, -8, 8, 30, '#7A4E2D') +
    [...Array(40)].map((_, i) => ellipse(-108 + (i % 20) * 11.3, -28 - Math.floor(i / 20) * 4, 5.4, 3.6, i % 3 ? '#7A4A2E' : '#6B3E26')).join('');
  // The tray holds forty beans in two rows of twenty, spaced 11.3 from x = -108 to about 107, so
  // they stay within its 240 units. Its legs reach 22 below the origin, which puts them near y =
  // 649 here.
  c.add(at(560, 620, 1.3, tray));
  c.add(at(480, 690, 2.7, farmer({ skin: SKIN[0], hat: 'paja', shirt: '#2E7D4F', pose: 'hold', holding: X.basket({ fill: 'cacao' }) })));
  c.add(at(680, 690, 2.6, farmer({ woman: true, skin: SKIN[1], hat: 'paja', shirt: '#F7F3EA', skirt: '#E2251D', pose: 'point' })));
  c.add(at(330, 680, 2.2, P.openPod(40, '#E98A2B')), at(770, 680, 1.6, X.crate({ kind: 'cacao' })));
  return c.svg();
}

/**
 * Draws a neutral field of seedlings without any particular crop. Furrows and seedlings share one
 * perspective, so their numbers must agree.
 */
export function cropFallback() {
  const c = new Scene(1080, 600);
  c.add(sky(c, 'soft', 0, 300));
  c.add(sun(860, 110, 46, '#FFE08A'));
  c.add(hills(c, { y: 250, amp: 24, seed: 3, fill: '#B8D6AE' }));
  const d = smooth(hillPoints(c, { y: 300, amp: 14, seed: 6 })) + 'L1120 600 L-40 600 Z';
  c.add(path(d, '#9CC37A'));
  // The point vp, the bounds -1400 and 2480, the count of 30 and the bottom at 600 are written
  // again below for the seedlings; changing one here moves the furrows away from the plants.
  c.add(furrows(c, { clip: d, vp: [540, 200], x0: -1400, x1: 2480, yBottom: 600, count: 30, color: '#86B064', width: 10 }));
  // seedlings standing on the ridges between the furrows
  const vp = [540, 200];
  const count = 30;
  const xs = (yy) => [...Array(count)].map((_, i) => {
    // Half a step is added to place the seedling between two furrows; 3880 is the width from -1400
    // to 2480. For i = 15 this gives about 604.7 on the bottom edge.
    const xb = -1400 + (3880 * (i + 0.5)) / count;
    // Moves the bottom position towards the vanishing point in proportion to the height. At yy =
    // 400, halfway between 200 and 600, the seedling from 604.7 stands at about 572.3.
    return vp[0] + ((xb - vp[0]) * (yy - vp[1])) / (600 - vp[1]);
  });
  for (let row = 0; row < 6; row++) {
    // The gap between rows grows as they come nearer: yy is 330, 361, 410, 477, 562 and 665. The
    // last row starts below the picture, so just the upper parts of its plants can show.
    const yy = 330 + row * row * 9 + row * 22;
    // Size grows in step with the height, from 0.84 in the first row to about 3.52 in the last.
    const s = 0.6 + ((yy - 300) / 300) * 2.4;
    // Positions far outside the sides are skipped, as in the near rows many of the 30 fall there.
    // The margin of 60 keeps plants whose leaves still reach into view.
    for (const x of xs(yy)) if (x > -60 && x < 1140) c.add(at(x, yy, s, P.sprout({ color: '#6DB04A' })));
  }
  return c.svg();
}

// ---------- tiles of the agricultural information hub (250 × 150 shown) ----------

export function tileCacao() {
  const c = new Scene(800, 480);
  c.add(sky(c, ['#9ED6EE', '#E4F4E2'], 0, 260));
  c.add(hills(c, { y: 200, amp: 20, seed: 3, fill: '#9CC79A' }));
  // The seeds start at 10, which keeps these trees different from the large one with seed 3. The
  // ground added next covers their feet.
  c.add(rowOf(c, (i) => P.cacaoTree({ seed: i + 10, pods: 3 }), { x0: -40, x1: 840, y: 300, count: 6, s: 0.8, seed: 2 }));
  c.add(path(smooth(hillPoints(c, { y: 300, amp: 8, seed: 4 })) + 'L840 480 L-40 480 Z', '#6FA84B'));
  // a big trunk with pods in the foreground
  c.add(at(330, 440, 3.0, P.cacaoTree({ seed: 3, pods: 7 })));
  c.add(at(600, 440, 3.4, P.openPod(40, '#E98A2B')), at(720, 470, 2, X.crate({ kind: 'cacao' })), at(120, 470, 1.8, X.basket({ fill: 'cacao' })));
  return c.svg();
}

/**
 * Shows two rows of shrubs on a hillside and, in front of them, an enlarged branch and a full
 * basket.
 */
export function tileCafe() {
  const c = new Scene(800, 480);
  c.add(sky(c, ['#93CFEF', '#E6F4F0'], 0, 240));
  c.add(peak(520, 240, 300, 150, { lit: '#A7BED1', shade: '#8EA8BE', snow: 0.2, seed: 2 }));
  c.add(hills(c, { y: 220, amp: 16, seed: 2, fill: '#8FB98A' }));
  c.add(fieldBands(c, { y: 240, amp: 8, seed: 4, colors: ['#6FAA4C', '#5E9E3F', '#7DB653'], bands: 3, first: 26, grow: 1.3, rows: false }));
  c.add(rowOf(c, (i) => P.coffeeShrub({ seed: i }), { x0: -20, x1: 820, y: 290, count: 9, s: 0.7, seed: 3 }));
  // Nearer row: larger, with fewer shrubs. Its seeds 9 to 15 follow on from 0 to 8 in the row
  // behind, so no shrub is repeated.
  c.add(rowOf(c, (i) => P.coffeeShrub({ seed: i + 9 }), { x0: -20, x1: 820, y: 350, count: 7, s: 1.0, seed: 4 }));
  c.add(path(smooth(hillPoints(c, { y: 360, amp: 6, seed: 6 })) + 'L840 480 L-40 480 Z', '#4E8B3A'));
  c.add(at(420, 400, 2.2, P.coffeeBranch({ seed: 3 })));
  c.add(at(700, 476, 2.4, X.basket({ fill: 'cafe' })));
  return c.svg();
}

/**
 * Layers two slopes over the coast landscape, with a row of palms between them and the harvested
 * hearts in front.
 */
export function tilePalmito() {
  const c = new Scene(800, 480);
  coast(c, { horizon: 250, seed: 7, sunAt: [660, 80], sunR: 34 });
  c.add(path(smooth(hillPoints(c, { y: 300, amp: 6, seed: 6 })) + 'L840 480 L-40 480 Z', '#6FAA4C'));
  c.add(rowOf(c, (i) => P.peachPalm({ seed: i }), { x0: -40, x1: 840, y: 330, count: 6, s: 0.9, seed: 3 }));
  // Added after the row so that it separates the far palms from the large one in the foreground.
  c.add(path(smooth(hillPoints(c, { y: 390, amp: 6, seed: 9 })) + 'L840 480 L-40 480 Z', '#5E9E3F'));
  // The base lies 20 below the picture edge, so about 9 units of the palm's foot are cut off and
  // it looks close to the viewer.
  c.add(at(160, 500, 2.2, P.peachPalm({ seed: 12 })));
  c.add(at(520, 450, 3.4, P.palmHearts()), at(730, 470, 2, X.crate({ kind: 'platano' })));
  return c.svg();
}

/**
 * Places cows between a fence and two rows of tall grass, so that the grass may hide their legs.
 */
export function tilePasture() {
  const c = new Scene(800, 480);
  andes(c, { horizon: 200, volcano: 420, seed: 21, sunAt: [700, 70], sunR: 30 });
  // The start of 230 is the value andes gives for this tile, rounded: 200 + 40 * 800 / 1080 =
  // 229.6.
  c.add(fieldBands(c, { y: 230, amp: 10, seed: 3, colors: ['#9FCF62', '#8CC152', '#B3D975', '#7DB653'], bands: 4, first: 26, grow: 1.4, rows: false }));
  c.add(fence(-20, 820, 300, 1.4));
  c.add(at(250, 330, 0.9, cow({ kind: 'holstein', grazing: true, seed: 2 })), at(600, 320, 0.75, cow({ kind: 'brown', seed: 3 })));
  c.add(rowOf(c, (i) => P.pastureClump({ seed: i, color: '#6DAF3F', h: 110 }), { x0: -40, x1: 840, y: 420, count: 12, s: 1.1, seed: 5 }));
  // The front row is larger, stands 10 below the picture edge and uses seeds from 20, clear of the
  // 0 to 11 behind it.
  c.add(rowOf(c, (i) => P.pastureClump({ seed: i + 20, color: '#5A9E35', h: 120 }), { x0: -40, x1: 840, y: 490, count: 10, s: 1.5, seed: 6 }));
  return c.svg();
}

/**
 * Plants cassava in three depths on furrowed brown soil: scales 0.7, 1.1 and 2.2 at heights 290,
 * 360 and 480.
 */
export function tileYuca() {
  const c = new Scene(800, 480);
  coast(c, { horizon: 220, seed: 9, sunAt: [120, 70], sunR: 32 });
  const d = smooth(hillPoints(c, { y: 250, amp: 6, seed: 8 })) + 'L840 480 L-40 480 Z';
  c.add(path(d, '#B4834F'));
  // For the 800 wide tile the vanishing point is at x = 400, with the bounds 1200 to either side;
  // the clip keeps the furrows inside the soil outline.
  c.add(furrows(c, { clip: d, vp: [400, 150], x0: -800, x1: 1600, yBottom: 480, count: 20, color: '#9C6E40', width: 10 }));
  c.add(rowOf(c, (i) => P.cassava({ seed: i }), { x0: -20, x1: 820, y: 290, count: 10, s: 0.7, seed: 2 }));
  c.add(rowOf(c, (i) => P.cassava({ seed: i + 10 }), { x0: -40, x1: 840, y: 360, count: 7, s: 1.1, seed: 3 }));
  c.add(at(120, 480, 2.2, P.cassava({ seed: 30 })));
  c.add(at(520, 455, 2.6, P.cassavaRoots()), at(720, 470, 2.2, X.basket({ fill: 'yuca' })));
  return c.svg();
}

/**
 * Sets a coop and a fence behind a yard with hens and chicks.
 */
export function tileGallina() {
  const c = new Scene(800, 480);
  c.add(sky(c, 'day', 0, 260));
  c.add(cloud(620, 80, 0.9));
  c.add(hills(c, { y: 210, amp: 20, seed: 3, fill: '#9CC79A' }), hills(c, { y: 240, amp: 10, seed: 4, fill: '#8CC152' }));
  // coop
  c.add(at(600, 300, 1.6, rect(-60, -70, 120, 70, '#C0582F') + rect(-60, -70, 120, 70, 'none') + poly([[-72, -68], [72, -68], [0, -112]], '#8E3B20') + rect(-14, -36, 28, 36, '#5A3320') + line([[-6, 0], [-30, 30]], '#A86F3D', 4) + rect(30, -56, 18, 16, '#F6D26B')));
  c.add(fence(-20, 420, 300, 1.3));
  // The flat rectangle lies under the wavy outline, so no background shows where the outline dips
  // below 300.
  c.add(rect(0, 300, 800, 180, '#B9C96A'), path(smooth(hillPoints(c, { y: 300, amp: 6, seed: 5 })) + 'L840 480 L-40 480 Z', '#A7C35E'));
  c.add(flowers(c, { x0: 0, x1: 800, y0: 320, y1: 470, count: 18, seed: 4 }));
  c.add(at(180, 440, 3.4, hen({ color: 'brown' })), at(420, 420, 3, hen({ color: 'white', peck: true })), at(640, 450, 3.3, hen({ color: 'gold' })), at(300, 460, 3, chick()), at(340, 464, 2.6, chick()), at(530, 462, 2.8, chick()));
  c.add(at(90, 360, 2, hen({ color: 'black' })));
  return c.svg();
}

/**
 * Sets a house and a fence behind an earth yard with a mud pool, and the pigs on top.
 */
export function tileCerdo() {
  const c = new Scene(800, 480);
  c.add(sky(c, 'day', 0, 260));
  c.add(cloud(200, 80, 0.9));
  c.add(hills(c, { y: 200, amp: 20, seed: 5, fill: '#9CC79A' }), hills(c, { y: 230, amp: 10, seed: 6, fill: '#8CC152' }));
  c.add(at(620, 280, 1.4, adobeHouse({ wall: '#EFD9B4', roof: '#B5532E' })), at(480, 280, 1, P.roundTree()));
  c.add(rect(0, 280, 800, 200, '#C29A6B'));
  // The inner ellipse is smaller and 4 higher, which leaves a lighter rim that is wider at the
  // front. The pool must come before the pigs, or it would cover their feet.
  c.add(ellipse(380, 420, 220, 40, '#8E6A45'), ellipse(370, 416, 180, 30, '#7E5C3B'));
  c.add(fence(-20, 820, 310, 1.5, '#8B5A34'));
  c.add(at(180, 440, 3.2, pig({})), at(470, 430, 3.5, pig({ spots: true })), at(680, 460, 2.6, pig({ color: '#F7B8B4' })));
  c.add(at(320, 470, -2, pig({ color: '#F7B8B4' })));
  return c.svg();
}

/**
 * Shows three cows at different distances, with grass in front along the lower edge.
 */
export function tileVaca() {
  const c = new Scene(800, 480);
  andes(c, { horizon: 210, volcano: 300, seed: 17, sunAt: [680, 70], sunR: 30 });
  // As in the pasture tile the start is the rounded result of andes: 210 + 29.6 gives 240.
  c.add(fieldBands(c, { y: 240, amp: 10, seed: 5, colors: ['#9FCF62', '#8CC152', '#B3D975'], bands: 3, first: 26, grow: 1.5, rows: false }));
  c.add(fence(-20, 820, 300, 1.3));
  c.add(rect(0, 300, 800, 180, '#86BF50'), path(smooth(hillPoints(c, { y: 300, amp: 6, seed: 5 })) + 'L840 480 L-40 480 Z', '#7DB84A'));
  c.add(at(220, 430, 2.7, cow({ kind: 'holstein', seed: 4 })), at(560, 420, 2.4, cow({ kind: 'brown', grazing: true, seed: 6 })), at(720, 330, 1, cow({ kind: 'criolla', seed: 8 })));
  c.add(rowOf(c, (i) => P.grassTuft({ seed: i, color: '#5C9E35', h: 30 }), { x0: 0, x1: 800, y: 476, count: 14, s: 1.3, seed: 7 }));
  return c.svg();
}

// ---------- producer pictures (250 × 150 box and full width, 200 high) ----------

const PRODUCERS = [
  // cacao farmer of the coast
  (c) => {
    // Each entry adds its layers to the scene it is given and returns nothing; producer makes the
    // scene and reads the result. Here the sun takes its default place at (640, 76.5), so the
    // clouds go to the left.
    coast(c, { horizon: 230, seed: 31 });
    // The outlines in these entries close at 450, the height that producer sets; another height
    // would mean changing each of them.
    c.add(path(smooth(hillPoints(c, { y: 270, amp: 8, seed: 3 })) + 'L840 450 L-40 450 Z', '#6FA84B'));
    c.add(at(130, 450, 2.7, P.cacaoTree({ seed: 5 })), at(690, 440, 2.4, P.cacaoTree({ seed: 7 })));
    // The base point is 20 below the edge, so about 6 units of his feet are cut off at scale 3.2.
    // The other farmers in this list stand at 470 too.
    c.add(at(420, 470, 3.2, farmer({ skin: SKIN[3], hat: 'paja', shirt: '#2E7D4F', pose: 'hold', holding: X.basket({ fill: 'cacao' }) })));
  },
  // coffee grower of the highlands
  (c) => {
    andes(c, { horizon: 200, volcano: 560, seed: 33, sunAt: [120, 70], sunR: 30 });
    c.add(fieldBands(c, { y: 230, amp: 10, seed: 3, colors: ['#7DB653', '#6FAA4C', '#8FC05A'], bands: 3, first: 26, grow: 1.4, rows: false }));
    c.add(rowOf(c, (i) => P.coffeeShrub({ seed: i }), { x0: -20, x1: 820, y: 330, count: 8, s: 0.9, seed: 2 }));
    // The front slope comes after the row of shrubs, and the single large shrub and the farmer are
    // added on top of it.
    c.add(path(smooth(hillPoints(c, { y: 360, amp: 6, seed: 3 })) + 'L840 450 L-40 450 Z', '#5C9A41'));
    c.add(at(620, 460, 1.6, P.coffeeShrub({ seed: 14 })));
    c.add(at(380, 470, 3.3, farmer({ woman: true, skin: SKIN[1], hat: 'fieltro', shirt: '#F7F3EA', skirt: '#7B3F9E', pose: 'hold', scarf: '#E2251D', holding: X.basket({ fill: 'cafe' }) })));
  },
  // dairy farmer with cows
  (c) => {
    andes(c, { horizon: 220, volcano: 300, seed: 35 });
    c.add(fieldBands(c, { y: 250, amp: 10, seed: 3, colors: ['#9FCF62', '#8CC152', '#B3D975'], bands: 3, first: 26, grow: 1.5, rows: false }));
    c.add(fence(-20, 820, 320, 1.3));
    // The pasture is added after the fence, so it covers whatever part of the fence reaches below
    // 320.
    c.add(rect(0, 320, 800, 130, '#86BF50'));
    c.add(at(560, 420, 2.3, cow({ kind: 'holstein', seed: 9 })), at(760, 360, 1.1, cow({ kind: 'brown', grazing: true, seed: 2 })));
    c.add(at(270, 470, 3.2, farmer({ skin: SKIN[0], hat: 'fieltro', shirt: '#2F6FA3', poncho: '#8E3B20', pose: 'down' })));
  },
  // poultry keeper
  (c) => {
    c.add(sky(c, 'day', 0, 260), cloud(650, 80, 0.8));
    c.add(hills(c, { y: 200, amp: 20, seed: 3, fill: '#9CC79A' }), hills(c, { y: 240, amp: 10, seed: 4, fill: '#8CC152' }));
    // A simpler form of the coop in the hen tile, without the slanting plank and the small yellow
    // window; the two are separate copies.
    c.add(at(640, 300, 1.5, rect(-60, -70, 120, 70, '#C0582F') + poly([[-72, -68], [72, -68], [0, -112]], '#8E3B20') + rect(-14, -36, 28, 36, '#5A3320')));
    c.add(rect(0, 290, 800, 160, '#B9C96A'));
    // The 'eggs' fill belongs to the basket; the farmer just receives the finished markup.
    c.add(at(360, 470, 3.3, farmer({ woman: true, skin: SKIN[2], hat: 'paja', shirt: '#E2251D', skirt: '#2E7D4F', pose: 'hold', apron: '#FFFFFF', holding: X.basket({ fill: 'eggs' }) })));
    c.add(at(150, 430, 2.6, hen({ color: 'brown' })), at(560, 440, 2.6, hen({ color: 'white', peck: true })), at(680, 430, 2.4, hen({ color: 'gold' })), at(220, 440, 2.4, chick()), at(610, 444, 2.2, chick()));
  },
  // pig farmer
  (c) => {
    c.add(sky(c, 'morning', 0, 260));
    c.add(hills(c, { y: 190, amp: 20, seed: 7, fill: '#9CC79A' }), hills(c, { y: 230, amp: 10, seed: 8, fill: '#8CC152' }));
    c.add(at(150, 270, 1.2, adobeHouse({ wall: '#F4E6CC' })));
    // Yard first, then the mud, so that the pigs added later stand on both.
    c.add(rect(0, 270, 800, 180, '#C29A6B'), ellipse(560, 420, 220, 30, '#8E6A45'));
    c.add(fence(-20, 820, 300, 1.3));
    c.add(at(520, 420, 3, pig({})), at(700, 440, 2.6, pig({ spots: true })));
    c.add(at(290, 470, 3.3, farmer({ skin: SKIN[1], hat: 'gorra', capColor: '#2F6FA3', shirt: '#F2A93B', pose: 'hips' })));
  },
  // cassava grower
  (c) => {
    coast(c, { horizon: 220, seed: 41, sunAt: [680, 70], sunR: 30 });
    const d = smooth(hillPoints(c, { y: 250, amp: 6, seed: 8 })) + 'L840 450 L-40 450 Z';
    c.add(path(d, '#B4834F'));
    // The same furrows as in the cassava tile, except that yBottom is 450 to match this lower
    // picture.
    c.add(furrows(c, { clip: d, vp: [400, 150], x0: -800, x1: 1600, yBottom: 450, count: 20, color: '#9C6E40', width: 10 }));
    c.add(rowOf(c, (i) => P.cassava({ seed: i }), { x0: -20, x1: 820, y: 300, count: 9, s: 0.8, seed: 2 }));
    c.add(at(640, 440, 2, P.cassava({ seed: 13 })), at(120, 440, 1.8, P.cassava({ seed: 14 })));
    c.add(at(380, 470, 3.3, farmer({ skin: SKIN[3], hat: 'paja', shirt: '#F7F3EA', pants: '#5A4A3A', pose: 'hold', holding: X.basket({ fill: 'yuca' }) })));
    c.add(at(540, 440, 1.8, P.cassavaRoots()));
  },
  // palm heart grower
  (c) => {
    coast(c, { horizon: 230, seed: 43 });
    c.add(path(smooth(hillPoints(c, { y: 270, amp: 6, seed: 6 })) + 'L840 450 L-40 450 Z', '#6FAA4C'));
    // Seeds 4 to 9 differ from 17, used for the large palm, so the foreground tree is not a copy
    // of one in the row.
    c.add(rowOf(c, (i) => P.peachPalm({ seed: i + 4 }), { x0: -40, x1: 840, y: 320, count: 6, s: 0.9, seed: 7 }));
    c.add(at(640, 450, 2, P.peachPalm({ seed: 17 })));
    c.add(at(340, 470, 3.3, farmer({ woman: true, skin: SKIN[0], hat: 'gorra', capColor: '#E2251D', shirt: '#2E7D4F', skirt: '#3A4A6B', pose: 'wave' })));
    c.add(at(530, 445, 1.9, P.palmHearts()));
  },
  // mixed farm: family with pasture and hens
  (c) => {
    andes(c, { horizon: 210, volcano: 620, seed: 45, sunAt: [140, 70], sunR: 32 });
    c.add(fieldBands(c, { y: 240, amp: 10, seed: 9, colors: ['#B9D77A', '#D8C57A', '#8FC05A', '#6FAA4C'], bands: 4, first: 24, grow: 1.4 }));
    c.add(at(640, 330, 1.1, adobeHouse()), at(740, 332, 0.8, P.eucalyptus()));
    // Added after house and fields, so it forms the front meadow on which family and hens stand.
    c.add(path(smooth(hillPoints(c, { y: 360, amp: 6, seed: 3 })) + 'L840 450 L-40 450 Z', '#7DB84A'));
    c.add(at(250, 470, 3.2, farmer({ skin: SKIN[0], hat: 'paja', shirt: '#2F6FA3', pose: 'hips' })), at(430, 470, 3.0, farmer({ woman: true, skin: SKIN[1], hat: 'fieltro', shirt: '#F7F3EA', poncho: '#C0392B', skirt: '#24507A' })));
    c.add(at(600, 440, 2.2, hen({ color: 'brown' })), at(690, 446, 2, hen({ color: 'white' })), at(110, 440, 1.6, P.pastureClump({ seed: 3 })));
  },
];

/**
 * The index picks one of the eight entries above, 0 to 7, so reordering the list changes which
 * picture a number gives. Any other number finds no function and throws. A new scene is made for
 * each call, so calls do not affect one another.
 */
export function producer(i) {
  const c = new Scene(800, 450);
  PRODUCERS[i](c);
  return c.svg();
}

// ---------- stock photos served by the stand-in server for the news page ----------

export function newsCard() {
  // At a width of 500 the landscape is scaled by about 0.46, so andes returns about 158.5 and the
  // fields start at 160.
  const c = new Scene(500, 300);
  andes(c, { horizon: 140, volcano: 260, seed: 51, sunAt: [420, 50], sunR: 20 });
  c.add(fieldBands(c, { y: 160, amp: 8, seed: 5, colors: ['#B9D77A', '#8FC05A', '#D8C57A', '#6FAA4C', '#5E9E3F'], bands: 5, first: 18, grow: 1.35 }));
  c.add(at(380, 200, 0.55, adobeHouse()));
  // Both figures stand 10 below the edge of the 300 high card, which trims their feet.
  c.add(at(200, 310, 2.1, farmer({ woman: true, skin: SKIN[1], hat: 'paja', shirt: '#F7F3EA', skirt: '#2E7D4F', pose: 'hold', apron: '#E2251D', holding: X.basket({ fill: 'cacao' }) })));
  c.add(at(300, 310, 2.0, farmer({ skin: SKIN[0], hat: 'paja', shirt: '#2F6FA3', pose: 'wave' })));
  c.add(at(60, 300, 1.2, P.cacaoTree({ seed: 3 })), at(460, 300, 1, P.coffeeShrub({ seed: 3 })));
  return c.svg();
}

/**
 * Builds a small square from plain shapes instead of a landscape: pale ground, two leaves, then
 * two pods.
 */
export function newsThumb() {
  const c = new Scene(160, 160);
  c.add(rect(0, 0, 160, 160, '#CFE8C4'), circle(120, 30, 40, '#E4F3DC'));
  // The leaves come before the pods so that the pods lie on top of them.
  c.add(at(80, 40, 1.3, P.leafAt(-30, 60, -60, 60, 16, '#3F8A45', '#1E5429') + P.leafAt(40, 70, 50, 55, 15, '#2F7A3C', '#1E5429')));
  c.add(at(58, 26, 3, P.cacaoPod(32, '#F2B233')), at(104, 40, 2.6, P.cacaoPod(30, '#C8462F')));
  return c.svg();
}
