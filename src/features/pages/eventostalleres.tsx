// Events and workshops: one card per stored event, in the order the store yields them.
import React, { useCallback } from 'react';
import { gris_darken5 } from '@/colors/colors';
import type { mdEventosTalleres } from '../bdd/models/mdEventosTalleres';
import { opEventosTalleres } from '../bdd/operations/opEventosTalleres';
import { useNav, type Nav } from '../routes/nav';
import { ListPage } from '../widgets/list_page';
import { PictureCard } from '../widgets/picture_card';
import { useLoad } from '../widgets/use_load';
import { campo, tipoLinea } from './market_texts';
import { eventos_talleres } from '../bdd/schema';

/** Every stored event, as the store yields them. */
export function testTask(): Promise<mdEventosTalleres[]> {
  return opEventosTalleres.listar();
}

/** One event card: topic, type line, date, place, trainer. */
export function card(_context: Nav, tema: string, tipo: string, fecha: string, lugar: string, capacitador: string) {
  return (
    <PictureCard
      testID="evento-card"
      picture="assets/images/farmer6.png"
      radius={50}
      disc
      lines={[
        { text: tema, size: 19, weight: '500' },
        { text: tipo, size: 16, color: gris_darken5, end: '\n\n' },
        { text: capacitador, size: 20, weight: '500' },
        { text: lugar, size: 14 },
        { text: fecha, size: 16, weight: '500' },
      ]}
    />
  );
}

const codigoEvento = (e: mdEventosTalleres) => e.codigo_ev;

export function EventosTalleres() {
  const nav = useNav();
  const eventos = useLoad(testTask, []);
  const eventoCard = useCallback(
    (e: mdEventosTalleres) =>
      card(nav, campo(e.tema_ev), tipoLinea(e.tipo_ev), campo(e.fecha_ev), campo(e.lugar_ev), campo(e.capacitador_ev)),
    [nav],
  );
  return (
    <ListPage
      back
      image="assets/images/img12.jpg"
      table={eventos_talleres}
      title="EVENTOS Y TALLERES"
      padBottom
      load={eventos}
      keyOf={codigoEvento}
      card={eventoCard}
    />
  );
}
