// The agro-climate tab: the weather records of today and the five days after it.
import { formatDate } from '@/platform/dates';
import React from 'react';
import type { mdMeteorologia } from '../bdd/models/mdMeteorologia';
import { opMeteorologia } from '../bdd/operations/opMeteorologia';
import { now } from '@/platform/clock';
import { dayLine, locationLine, temperatureLine, weatherName, weatherPicture } from '../pages/crop_texts';
import { ListPage } from '../widgets/list_page';
import { PictureCard } from '../widgets/picture_card';
import { useLoad } from '../widgets/use_load';
import { meteorologia } from '../bdd/schema';

/** The records from today (local date) to five days ahead. */
export function testTask(): Promise<mdMeteorologia[]> {
  return opMeteorologia.onlyValueMes(formatDate(now()));
}

const codigoClima = (r: mdMeteorologia) => r.codigo_met;

const climaCard = (r: mdMeteorologia) =>
  card(
    dayLine(r.dia_letras, r.fecha_clima_met),
    temperatureLine(r.temperatura_min_met, r.temperatura_max_met),
    locationLine(r.provincia_clima_met),
    weatherPicture(r.icono_clima_met),
    weatherName(r.icono_clima_met),
  );

export function AgroclimaTab() {
  const records = useLoad(testTask, []);
  return (
    <ListPage
      image="assets/images/img8.jpg"
      table={meteorologia}
      title="INFORMACIÓN AGROCLIMATICA"
      load={records}
      keyOf={codigoClima}
      card={climaCard}
    />
  );
}

/** The card of one record; tapping it does nothing. */
function card(day: string, temperatures: string, location: string, picture: string, pictureName: string) {
  return (
    <PictureCard
      testID="clima-card"
      raised
      picture={picture}
      pictureName={pictureName}
      radius={50}
      disc
      lead={'\n'}
      lines={[
        { text: day, size: 16, weight: '500' },
        { text: temperatures, size: 20, weight: '500' },
        { text: location, size: 14 },
      ]}
    />
  );
}
