// The lunar calendar: the first ten lunar phase dates; a card opens that day's activities.
import React, { useCallback, useMemo } from 'react';
import { gris_darken5 } from '@/colors/colors';
import type { mdCalendarioTipoLuna } from '../bdd/models/mdCalendarioTipoLuna';
import { opCalendarioTipoLuna } from '../bdd/operations/opCalendarioTipoLuna';
import { rutearLunar } from '../routes/routes_new';
import { useNav, type Nav } from '../routes/nav';
import { ListPage } from '../widgets/list_page';
import { PictureCard } from '../widgets/picture_card';
import { useLoad, type Load } from '../widgets/use_load';
import { lunarCardParts, phaseName, phasePicture } from './crop_texts';
import { calendario_tipo_luna } from '../bdd/schema';

/** How many phase dates the list shows, from the start of the reader's result. */
export const LUNAR_CARDS = 10;

export function testTask(): Promise<mdCalendarioTipoLuna[]> {
  return opCalendarioTipoLuna.onlyValue();
}

const codigoLuna = (r: mdCalendarioTipoLuna) => r.codigo_cl;

export function CalendarioLunar() {
  const nav = useNav();
  const records = useLoad(testTask, []);
  const firstDates = useMemo<Load<readonly mdCalendarioTipoLuna[]>>(
    () => (records.state === 'done' ? { state: 'done', value: records.value.slice(0, LUNAR_CARDS) } : records),
    [records],
  );
  const lunarCard = useCallback(
    (r: mdCalendarioTipoLuna) =>
      card(
        nav,
        r.fecha_calendario_cl ?? '',
        r.tipo_luna_cl ?? '',
        phasePicture(r.tipo_luna_cl),
        phaseName(r.tipo_luna_cl),
      ),
    [nav],
  );
  return (
    <ListPage
      back
      image="assets/images/img9.jpg"
      table={calendario_tipo_luna}
      title="CALENDARIO LUNAR"
      load={firstDates}
      keyOf={codigoLuna}
      card={lunarCard}
    />
  );
}

/** The card of one phase date; tapping it records the visit and opens the day. */
function card(context: Nav, fecha: string, tipoLuna: string, picture: string, pictureName: string) {
  const parts = lunarCardParts(fecha, tipoLuna);
  // the parts end with their own line breaks
  return (
    <PictureCard
      testID="lunar-card"
      raised
      picture={picture}
      pictureName={pictureName}
      radius={45}
      disc
      onPress={() => rutearLunar(context, fecha)}
      lines={[
        { text: parts.date, size: 16, weight: '500', color: 'black', end: '' },
        { text: parts.phase, size: 22, color: gris_darken5, end: '' },
        { text: parts.hint, size: 12, color: 'black', end: '' },
      ]}
    />
  );
}
