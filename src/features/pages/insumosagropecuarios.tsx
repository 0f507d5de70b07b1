// Agricultural businesses: the active farm-supply businesses, numbered, one card each.
import React, { useCallback } from 'react';
import type { mdNegociosAgropecuarios } from '../bdd/models/mdNegociosAgropecuarios';
import { opNegociosAgropecuarios } from '../bdd/operations/opNegociosAgropecuarios';
import { useNav, type Nav } from '../routes/nav';
import { ListPage } from '../widgets/list_page';
import { PictureCard } from '../widgets/picture_card';
import { useLoad } from '../widgets/use_load';
import { campo, direccionBloque, numerado, propietarioLinea } from './market_texts';
import { negocios_agropecuarios } from '../bdd/schema';

/** The active businesses, as the store yields them. */
export function testTask(): Promise<mdNegociosAgropecuarios[]> {
  return opNegociosAgropecuarios.listar();
}

/** One business card: owner line, numbered business name, address block, mobile number. */
export function card(_context: Nav, propietario: string, negocio: string, direccion: string, celular: string) {
  return (
    <PictureCard
      testID="negocio-card"
      picture="assets/images/farmer2.png"
      radius={60}
      lines={[
        { text: negocio, size: 20, weight: '500' },
        { text: propietario, size: 16, weight: '500' },
        { text: celular, size: 20, weight: '500', end: '\n\n' },
        { text: direccion, size: 14 },
      ]}
    />
  );
}

const codigoNegocio = (n: mdNegociosAgropecuarios) => n.codigo_nga;

export function NegociosAgropecuarios() {
  const nav = useNav();
  const negocios = useLoad(testTask, []);
  const negocioCard = useCallback(
    (n: mdNegociosAgropecuarios, i: number) =>
      card(
        nav,
        propietarioLinea(n.nombres_nga, n.apellidos_nga),
        numerado(i, n.nombre_nego_nga),
        direccionBloque(n.direccion_nego_nga, n.provincia_nego_nga, n.canton_nego_nga, n.horario_nego_nga),
        campo(n.num_celular_nga),
      ),
    [nav],
  );
  return (
    <ListPage
      back
      image="assets/images/img13.jpg"
      table={negocios_agropecuarios}
      title="INSUMOS AGROPECUARIOS"
      padBottom
      load={negocios}
      keyOf={codigoNegocio}
      card={negocioCard}
    />
  );
}
