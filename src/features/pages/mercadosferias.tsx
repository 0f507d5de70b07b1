// Market prices: a product chosen in the selector, then one card per price held for
// it, newest first.
import React, { useCallback } from 'react';
import type { mdPrecios } from '../bdd/models/mdPrecios';
import { opPrecios } from '../bdd/operations/opPrecios';
import type { Nav } from '../routes/nav';
import { useNav } from '../routes/nav';
import { SeleccionePlaceholder } from '../widgets/cargando';
import { SelectorListPage, useSelectorList } from '../widgets/list_page';
import { PictureCard } from '../widgets/picture_card';
import { useLoad } from '../widgets/use_load';
import {
  agregarRubros,
  campo,
  ELIJA,
  fechaTomaLinea,
  lugarPrecio,
  precioLinea,
  presentacionLinea,
  variedadLinea,
} from './market_texts';
import { precios } from '../bdd/schema';

/** The selector entries: the hint entry followed by the stored product names. */
export async function listadoRubros(): Promise<string[]> {
  return agregarRubros([ELIJA], await opPrecios.rubrosUnicos());
}

/** The prices of one product, as the store yields them. */
export function testTask(rubro: string): Promise<mdPrecios[]> {
  return opPrecios.getAllData(rubro);
}

/** One price card: product, variety, price line, date taken, presentation, place line. */
export function card(
  _context: Nav,
  rubro: string,
  variedad: string,
  precio: string,
  fecha: string,
  presentacion: string,
  lugar: string,
) {
  return (
    <PictureCard
      testID="precio-card"
      picture="assets/images/farmer2.png"
      radius={60}
      lines={[
        { text: rubro, size: 22, weight: '500' },
        { text: variedad, size: 13, weight: '500', end: '\n\n' },
        { text: precio, size: 25, weight: '500' },
        { text: presentacion, size: 14, end: '\n\n' },
        { text: lugar, size: 12 },
        { text: fecha, size: 14 },
      ]}
    />
  );
}

const codigoPrecio = (p: mdPrecios) => p.codigo_pre;

export function MercadosFerias() {
  const nav = useNav();
  const rubrosLoad = useLoad(listadoRubros, []);
  const rubros = rubrosLoad.state === 'done' ? rubrosLoad.value : [ELIJA];
  const { rubroSeleccionado, elegir, items } = useSelectorList(testTask);
  const precioCard = useCallback(
    (p: mdPrecios) =>
      card(
        nav,
        campo(p.rubro_pre),
        variedadLinea(p.variedad_pre),
        precioLinea(p.precio_pre, p.moneda_pre),
        fechaTomaLinea(p.fecha_publicacion_pre),
        presentacionLinea(p.presentacion_pre),
        lugarPrecio(p.dpa_provincia_pre, p.dpa_canton_pre),
      ),
    [nav],
  );
  return (
    <SelectorListPage
      back
      image="assets/images/img7.jpg"
      table={precios}
      title="MERCADOS Y FERIAS"
      entries={rubros}
      value={rubroSeleccionado}
      onChange={elegir}
      selectorTestID="rubro-selector"
      selectorLabel="Producto"
      load={items}
      keyOf={codigoPrecio}
      card={precioCard}
      placeholder={<SeleccionePlaceholder />}
    />
  );
}
