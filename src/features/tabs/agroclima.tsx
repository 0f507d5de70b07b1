// The agro-climate tab: the weather records of today and the five days after it.
import { formatDate } from '../../platform/dates';
import React from 'react';
import type { mdMeteorologia } from '../bdd/models/mdMeteorologia';
import { opMeteorologia } from '../bdd/operations/opMeteorologia';
import { now } from '../../platform/clock';
import { dayLine, locationLine, temperatureLine, weatherName, weatherPicture } from '../pages/crop_texts';
import { ListPage, loadedList } from '../widgets/list_page';
import { pictureCard } from '../widgets/picture_card';
import { useLoad } from '../widgets/use_load';
import { listKey } from '../widgets/list_key';

/** The records from today (local date) to five days ahead. */
export function testTask(): Promise<mdMeteorologia[]> {
  return opMeteorologia.onlyValueMes(formatDate(now()));
}

export function AgroclimaTab() {
  const records = useLoad(testTask, []);
  return (
    <ListPage image="assets/images/img8.jpg" title="INFORMACIÓN AGROCLIMATICA">
      {loadedList(records, (r, i) =>
        card(
          dayLine(r.dia_letras, r.fecha_clima_met),
          temperatureLine(r.temperatura_min_met, r.temperatura_max_met),
          locationLine(r.provincia_clima_met),
          weatherPicture(r.icono_clima_met),
          listKey(r.codigo_met, i),
          weatherName(r.icono_clima_met),
        ),
      )}
    </ListPage>
  );
}

/** The card of one record; tapping it does nothing. */
function card(day: string, temperatures: string, location: string, picture: string, key: React.Key, pictureName: string) {
  return pictureCard({
    key,
    testID: 'clima-card',
    raised: true,
    picture,
    pictureName,
    radius: 50,
    disc: true,
    lead: '\n',
    lines: [
      { text: day, size: 16, weight: '500' },
      { text: temperatures, size: 20, weight: '500' },
      { text: location, size: 14 },
    ],
  });
}
