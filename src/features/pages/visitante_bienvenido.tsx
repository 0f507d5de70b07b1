// The visitor's start page: like the home tab's page, with fewer featured sections and
// outside the tab shell, so the sections it opens cover it completely.
import React from 'react';
import { PrincipalPage } from '../tabs/principal_page';
import { _FeaturePhoto } from '../tabs/principal_tab_lista_horiz_temp';
import { _Photo } from '../tabs/principal_tab_lista_vert_temp';

/** The visitor's featured sections, in order. */
export function _featureVisitante(): _FeaturePhoto[] {
  return [
    new _FeaturePhoto('assets/images/logosemprado.png', 'Semprado', 'Información de crédito', 'semprado'),
    new _FeaturePhoto(
      'assets/images/img12.jpg',
      'Eventos y Talleres',
      'Informate de los eventos y talleres',
      'eventos_talleres',
    ),
  ];
}

const blanks = (n: number) => ' '.repeat(n);

/** The visitor's categories, in order; these titles carry their accents. */
export function _photosVisitante(): _Photo[] {
  return [
    new _Photo(
      'assets/images/img5.jpg',
      'Información Agropecuaria',
      'Agrícola y Pecuario' + blanks(20),
      'informacion_agropecuaria',
    ),
    new _Photo(
      'assets/images/bpractica_cacao.png',
      'Buenas Prácticas',
      'Siembra, Cosecha, Pos-cosecha',
      'buenas_practicas',
    ),
    new _Photo('assets/images/img7.jpg', 'Mercados y Ferias', 'Precios Nacionales' + blanks(20), 'mercados_ferias'),
    new _Photo(
      'assets/images/img8.jpg',
      'Información Agroclimática',
      'Temperatura, clima y más' + blanks(9),
      'clima_temperatura',
    ),
    new _Photo(
      'assets/images/img9.jpg',
      'Calendario Lunar',
      'Consulta las mejores fechas' + blanks(3),
      'calendario_lunar',
    ),
    new _Photo('assets/images/img6.jpg', 'contáctenos', 'Facebook, telefono y más' + blanks(5), 'contactenos'),
  ];
}

export function VisitanteBienvenido() {
  return (
    <PrincipalPage
      greeting={'Bienvenido Visitante, '}
      greetingSize={25}
      testID="visitante-page"
      features={_featureVisitante()}
      tiles={_photosVisitante()}
      logTaps
    />
  );
}
