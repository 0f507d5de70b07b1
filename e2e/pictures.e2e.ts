// The packaged pictures are sent at the size they are drawn: on a 390 px wide phone at
// twice its pixel density, no picture of any screen has more than twice the pixels
// across that its box needs (for a picture cropped to fill its box: the box's width,
// or its height times the picture's aspect, whichever is more).
import {
  newPhonePage,
  useStackAndBrowser,
  waitStartUp,
  walkPracticesAndClimate,
  HOME_SECTIONS,
  type PhonePage,
} from './harness';

const CEDULA = '1700000001';
/** Twice the drawn width, and a pixel for rounding. */
const MAX_DENSITY = 2;
const SLACK_PX = 1;

interface Drawn {
  file: string;
  natural: [number, number];
  box: [number, number];
  fit: string;
}

/**
 * Every packaged picture drawn on the page now, with its box and how it fills it. (A
 * string: the page has none of the test's compiled helpers.)
 */
const DRAWN_PICTURES = `(async () => {
  // a picture out of sight may not have loaded yet: its natural size from a copy
  const natural = (src) => new Promise((resolve) => {
    const copy = new Image();
    copy.onload = () => resolve([copy.naturalWidth, copy.naturalHeight]);
    copy.onerror = () => resolve([0, 0]);
    copy.src = src;
  });
  const out = [];
  for (const img of Array.from(document.querySelectorAll('img'))) {
    if (!img.src.includes('/assets/assets/images/') || img.src.endsWith('.svg')) continue;
    // a picture drawn as a background keeps a hidden <img> for its accessibility
    let fit = getComputedStyle(img).objectFit;
    let r = img.getBoundingClientRect();
    if (r.width === 0) {
      const bg = img.parentElement && img.parentElement.querySelector('[style*="background-image"]');
      if (!bg) continue;
      r = bg.getBoundingClientRect();
      const size = getComputedStyle(bg).backgroundSize;
      fit = size === 'cover' ? 'cover' : size === 'contain' ? 'contain' : 'fill';
    }
    if (r.width === 0 || r.height === 0) continue;
    const file = decodeURIComponent(img.src.split('/').pop()).replace(/\\.[0-9a-f]{32}(?=\\.)/, '');
    out.push({ file, natural: await natural(img.src), box: [r.width, r.height], fit });
  }
  return out;
})()`;

const drawnPictures = (page: PhonePage) => page.evaluate(DRAWN_PICTURES) as Promise<Drawn[]>;

/** The pixels across a picture needs to fill `box` as `fit` says, at one pixel per point. */
function neededWidth({ natural: [w, h], box: [bw, bh], fit }: Drawn): number {
  const aspect = w / h;
  if (fit === 'cover') return Math.max(bw, bh * aspect);
  if (fit === 'contain' || fit === 'scale-down') return Math.min(bw, bh * aspect);
  return bw;
}

describe('pictures at the size they are drawn', () => {
  const env = useStackAndBrowser();
  let page: PhonePage;
  /** per file, the widest it is drawn anywhere, and the natural width */
  const widest = new Map<string, { need: number; natural: number; where: string }>();

  beforeAll(async () => {
    page = await newPhonePage(env.browser);
  });

  const visible = (testId: string) => page.getByTestId(testId).locator('visible=true');
  const text = (t: string) => page.getByText(t, { exact: true }).locator('visible=true').first();

  async function look(where: string): Promise<void> {
    await page.waitForLoadState('networkidle');
    for (const d of await drawnPictures(page)) {
      if (d.natural[0] === 0) continue;
      const need = neededWidth(d);
      const seen = widest.get(d.file);
      if (!seen || need > seen.need) widest.set(d.file, { need, natural: d.natural[0], where });
    }
  }
  async function open(testId: string, where: string, inside?: string): Promise<void> {
    await visible(testId).first().click();
    if (inside) await visible(inside).first().waitFor();
    else await page.waitForTimeout(800);
    await look(where);
  }

  const backTo = async (testId: string) => {
    await page.goBack();
    await visible(testId).first().waitFor();
  };

  test('every screen at 390 px', async () => {
    await page.goto(env.stack.appUrl, { waitUntil: 'load' });
    await waitStartUp(page);
    await look('entrada');
    await text('Visitante').click();
    await visible('visitante-page').waitFor();
    await look('visitante');
    await page.goBack();
    await text('Cliente').click();
    await visible('cedula-input').waitFor();
    await look('bienvenido');
    await visible('cedula-input').fill(CEDULA);
    await text('Ingresar').click();
    await visible('home-page').waitFor();
    await look('inicio');
    for (const [tile, where] of HOME_SECTIONS) {
      await open(tile, where);
      await backTo('home-page');
    }
    // every producer's page and every crop's card, each drawing its own picture across the screen
    await open('feature-top_5_productores', 'top_5_productores', 'productor-card');
    const producers = page.locator('[data-testid^="productor-foto-"]').locator('visible=true');
    expect(await producers.count()).toBeGreaterThan(0);
    for (let i = 0; i < (await producers.count()); i++) {
      await producers.nth(i).click();
      await visible('productor-detalle').first().waitFor();
      await look('productor');
      await backTo('productor-card');
    }
    await backTo('home-page');
    await open('tile-informacion_agropecuaria', 'informacion_agropecuaria', 'tile-CACAO');
    const crops = page.locator('[data-testid^="tile-"]').locator('visible=true');
    for (let i = 0; i < (await crops.count()); i++) {
      await crops.nth(i).click();
      await visible('crop-rows').waitFor();
      await look('cultivo');
      await backTo('tile-CACAO');
    }
    await backTo('home-page');
    await open('tile-calendario_lunar', 'calendario_lunar', 'lunar-card');
    await open('lunar-card', 'dia lunar', 'lunar-area');
    await backTo('lunar-card');
    await backTo('home-page');
    await walkPracticesAndClimate(page, look);
    await text('Contactanos').click();
    await visible('whatsapp').waitFor();
    await look('contacto');

    const report = [...widest].map(([f, w]) => `${f} ${w.natural} px, drawn ${Math.round(w.need)} (${w.where})`);
    process.stderr.write(`pictures:\n  ${report.join('\n  ')}\n`);
    expect(widest.size).toBeGreaterThan(20);
    const tooBig = [...widest]
      .filter(([, w]) => w.natural > Math.ceil(w.need * MAX_DENSITY) + SLACK_PX)
      .map(([f, w]) => `${f}: ${w.natural} px across, drawn ${Math.round(w.need)} in ${w.where}`);
    expect(tooBig).toEqual([]);
  });
});
