// The pictures the phone shows outside the app: the launcher icon (a full square, as
// iOS wants it), the adaptive icon's foreground and its one-colour variant (kept inside
// the middle circle that every launcher mask leaves visible), and the splash picture
// (kept inside the circle through which Android 12 and later show it).
// The app's own look: the white TORVEL mark on the dark green of its title bars, with
// the red of its buttons.
import { mark, whiteLogoSvg, RED } from './icons.mjs';
import { svgDoc, at, linear, rect } from './svg.mjs';

const GREEN_BAR = '#004D40';
const GREEN_DEEP = '#1A4C3F';
const SIZE = 1024;

/** Launcher icon: the mark and a red rule on a green square, 1024 × 1024, no transparency. */
export function appIcon() {
  const defs = linear('g', 0, 0, 0, 1, [[0, GREEN_BAR], [1, GREEN_DEEP]]);
  const body =
    rect(0, 0, SIZE, SIZE, 'url(#g)') +
    at(212, 150, 6, mark('#FFFFFF')) +
    rect(332, 820, 360, 36, RED, 'rx="18"');
  return svgDoc(SIZE, SIZE, body, defs);
}

/**
 * Adaptive icon foreground, transparent around: launchers show the middle 66 % of it in
 * their own shape over the configured green, so the mark stays within that circle.
 */
export function adaptiveForeground({ mono = false } = {}) {
  const body =
    at(292, 262, 4.4, mark('#FFFFFF')) + (mono ? '' : rect(402, 712, 220, 24, RED, 'rx="12"'));
  return svgDoc(SIZE, SIZE, body);
}

// The smallest circle around every drawn pixel of the white logo (270 × 250 units):
// centre and radius, measured on the rendered logo.
const LOGO_CENTRE = [134.5, 136];
const LOGO_RADIUS = 129.5;
const SPLASH = 300;

/**
 * Splash picture: the white TORVEL / Semprado logo, transparent around; shown on the green.
 * Android 12 and later draw it in a 288 dp icon seen through a circle of two thirds of
 * that (192 dp). The picture is square and app.json places it 192 dp wide, so its own
 * inscribed circle is that circle; the logo stays within 90 % of it.
 */
export function splashLogo() {
  const scale = (0.9 * SPLASH) / 2 / LOGO_RADIUS;
  const x = SPLASH / 2 - LOGO_CENTRE[0] * scale;
  const y = SPLASH / 2 - LOGO_CENTRE[1] * scale;
  return svgDoc(SPLASH, SPLASH, at(x, y, scale, whiteLogoSvg()));
}
