// The lunar calendar: the first ten lunar phase dates; a card opens that day's activities.
import React from 'react';
import { gris_darken5 } from '../../colors/colors';
import type { mdCalendarioTipoLuna } from '../bdd/models/mdCalendarioTipoLuna';
import { opCalendarioTipoLuna } from '../bdd/operations/opCalendarioTipoLuna';
import { rutearLunar } from '../routes/routes_new';
import { useNav, type Nav } from '../routes/nav';
import { ListPage, loadedList } from '../widgets/list_page';
import { pictureCard } from '../widgets/picture_card';
import { useLoad } from '../widgets/use_load';
import { lunarCardParts, phaseName, phasePicture } from './crop_texts';
import { listKey } from '../widgets/list_key';

/** How many phase dates the list shows, from the start of the reader's result. */
export const LUNAR_CARDS = 10;

export function testTask(): Promise<mdCalendarioTipoLuna[]> {
  return opCalendarioTipoLuna.onlyValue();
}

export function CalendarioLunar() {
  const nav = useNav();
  const records = useLoad(testTask, []);
  return (
    <ListPage back image="assets/images/img9.jpg" title="CALENDARIO LUNAR">
      {loadedList(
        records,
        (r, i) => card(nav, r.fecha_calendario_cl ?? '', r.tipo_luna_cl ?? '', phasePicture(r.tipo_luna_cl), listKey(r.codigo_cl, i), phaseName(r.tipo_luna_cl)),
        { most: LUNAR_CARDS },
      )}
    </ListPage>
  );
}

/** The card of one phase date; tapping it records the visit and opens the day. */
function card(context: Nav, fecha: string, tipoLuna: string, picture: string, key: React.Key, pictureName: string) {
  const parts = lunarCardParts(fecha, tipoLuna);
  // the parts end with their own line breaks
  return pictureCard({
    key,
    testID: 'lunar-card',
    raised: true,
    picture,
    pictureName,
    radius: 45,
    disc: true,
    onPress: () => rutearLunar(context, fecha),
    lines: [
      { text: parts.date, size: 16, weight: '500', color: 'black', end: '' },
      { text: parts.phase, size: 22, color: gris_darken5, end: '' },
      { text: parts.hint, size: 12, color: 'black', end: '' },
    ],
  });
}
