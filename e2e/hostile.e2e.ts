// Odd texts from the server in the browser: words and addresses of any length wrap
// inside their cards, a direction override in one field leaves the app's labels in
// order, empty fields leave no stray punctuation and an empty product name is not offered.
import type { Row } from '../server/index';
import { makeDataset } from '../server/sample_data';
import { newPhonePage, shot, useStackAndBrowser, waitStartUp, type PhonePage } from './harness';

const RLO = '\u202E';
const LONG_WORD = 'Supercalifragilistico'.repeat(150);
const LONG_URL = 'https://example.com/' + 'ruta/'.repeat(400) + 'fin';

function hostileData() {
  const data = makeDataset(new Date());
  const ev = data.eventos_talleres[0];
  data.eventos_talleres = [
    { ...ev, codigo_ev: '9001', tema_ev: LONG_WORD, lugar_ev: LONG_URL, capacitador_ev: RLO + 'Ing. Pérez' },
    ...data.eventos_talleres.slice(1, 3),
  ];
  const pr = data.precios[data.precios.length - 1];
  const maxPre = Math.max(...data.precios.map((r) => Number(r.codigo_pre)));
  const hostilPrices: Row[] = [
    {
      ...pr,
      codigo_pre: String(maxPre + 1),
      rubro_pre: 'HOSTIL',
      variedad_pre: LONG_WORD,
      precio_pre: '12' + RLO + '50',
      dpa_provincia_pre: '',
      dpa_canton_pre: '',
    },
    { ...pr, codigo_pre: String(maxPre + 2), rubro_pre: '' },
    { ...pr, codigo_pre: String(maxPre + 3), rubro_pre: '   ' },
  ];
  data.precios = [...data.precios, ...hostilPrices];
  const ng = data.negocios_agropecuarios[0];
  data.negocios_agropecuarios = [
    { ...ng, provincia_nego_nga: '', canton_nego_nga: '', direccion_nego_nga: LONG_URL },
    ...data.negocios_agropecuarios.slice(1),
  ];
  return data;
}

describe('hostile texts from the server', () => {
  const env = useStackAndBrowser({ data: hostileData() });
  let page: PhonePage;

  beforeAll(async () => {
    page = await newPhonePage(env.browser, { viewport: { width: 360, height: 640 } });
    await page.goto(env.stack.appUrl, { waitUntil: 'load' });
    await waitStartUp(page);
    await page.getByText('Cliente', { exact: true }).click();
    await page.getByTestId('cedula-input').fill('1700000001');
    await page.getByText('Ingresar', { exact: true }).click();
    await page.getByTestId('home-page').waitFor();
  });
  afterEach(() => {
    expect(page.errors).toEqual([]);
  });

  const visible = (id: string) => page.getByTestId(id).locator('visible=true');

  /** The cards of `id` whose content runs past their own edge or the screen's. */
  const overflowing = (id: string) =>
    page.evaluate((testId) => {
      const out: string[] = [];
      for (const card of Array.from(document.querySelectorAll(`[data-testid="${testId}"]`))) {
        const box = card.getBoundingClientRect();
        if (box.width === 0) continue; // on a page beneath
        if (card.scrollWidth > card.clientWidth + 1 || box.right > window.innerWidth + 0.5)
          out.push(`${testId}: ${card.scrollWidth} in ${card.clientWidth}`);
        for (const el of Array.from(card.querySelectorAll('*'))) {
          const r = el.getBoundingClientRect();
          if (r.width > 0 && r.right > box.right + 0.5) out.push(`${testId} child: right ${r.right} past ${box.right}`);
        }
      }
      return out.slice(0, 5);
    }, id);

  async function back(id: string) {
    await page.goBack();
    await visible(id).first().waitFor();
  }

  test('events: a long word and a long address wrap inside the card', async () => {
    await visible('feature-eventos_talleres').click();
    await visible('evento-card').first().waitFor();
    expect(await overflowing('evento-card')).toEqual([]);
    await shot(page, 'hostile_eventos');
    await back('home-page');
  });

  test('businesses: a long address wraps, empty province and canton leave no comma', async () => {
    await visible('feature-insumos_agropecuarios').click();
    await visible('negocio-card').first().waitFor();
    expect(await overflowing('negocio-card')).toEqual([]);
    const lines = (await visible('negocio-card').first().innerText()).split('\n').map((l) => l.trim());
    expect(lines.filter((l) => /^[,;:]$/.test(l))).toEqual([]);
    await shot(page, 'hostile_negocios');
    await back('home-page');
  });

  test('prices: no blank product offered; an override in the price leaves " USD " in order; the long variety wraps', async () => {
    await visible('tile-mercados_ferias').click();
    await visible('rubro-selector').click();
    // the products come from the store after the screen is drawn
    await page.getByRole('option', { name: 'HOSTIL', exact: true }).waitFor();
    const entries = await page.getByRole('option').allInnerTexts();
    expect(entries.filter((e) => e.trim() === '')).toEqual([]);
    expect(entries).toContain('HOSTIL');
    await page.getByRole('option', { name: 'HOSTIL', exact: true }).click();
    await visible('precio-card').first().waitFor();
    expect(await overflowing('precio-card')).toEqual([]);
    // the letters of the label " USD " are drawn left to right
    const xs = await visible('precio-card')
      .first()
      .evaluate((card) => {
        const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const i = (n.textContent ?? '').indexOf(' USD ');
          if (i < 0) continue;
          return [1, 2, 3].map((k) => {
            const range = document.createRange();
            range.setStart(n as Text, i + k);
            range.setEnd(n as Text, i + k + 1);
            return range.getBoundingClientRect().left;
          });
        }
        return [];
      });
    expect(xs).toHaveLength(3);
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
    // an empty place leaves no ", " line
    const lines = (await visible('precio-card').first().innerText()).split('\n').map((l) => l.trim());
    expect(lines.filter((l) => /^,$/.test(l))).toEqual([]);
    await shot(page, 'hostile_precios');
  });
});
