// Texts and picture paths of the crop, agro-climate and lunar calendar screens.
// Stored fields may be missing (null); a missing field shows as an empty text.
import type { mdCalendarioActividad } from '../bdd/models/mdCalendarioActividad';
import { aislar, unir } from '../widgets/bidi';

type Stored = string | null | undefined;

const s = (v: Stored): string => v ?? '';
/** A stored text as shown beside the app's own labels, isolated for direction when it could reorder them. */
const t = (v: Stored): string => aislar(s(v));

export const IMAGES = 'assets/images/';

// ---------------------------------------------------------------------------
// Agricultural information hub and crop card

export interface CropTile {
  /** a line break, the word, then trailing blanks that widen the text column */
  title: string;
  second: string;
  third: string;
  picture: string;
  /** what the tile passes on to the crop card */
  key: string;
}

const tile = (word: string, blanks: number, second: string, third: string, picture: string, key: string): CropTile => ({
  title: '\n' + word + ' '.repeat(blanks),
  second,
  third,
  picture: IMAGES + picture,
  key,
});

/** The eight production lines of the hub, in display order. */
export const CROP_TILES: readonly CropTile[] = [
  tile('CACAO', 19, 'Tipo Seco', '', 'foto_cacao.png', 'CACAO'),
  tile('CAFÉ', 24, 'Tipo Robusta', '', 'foto_cafe.png', 'CAFÉ'),
  tile('PALMITO', 16, '', '', 'foto_palmito.jpg', 'PALMITO'),
  tile('PASTOS', 18, 'King Grass, Brachiaria ..', ' ', 'foto_alfalfa.png', 'PASTO'),
  tile('YUCA', 21, '', '', 'foto_yuca.jpg', 'YUCA'),
  tile('AVÍCOLA', 15, 'Finqueros, Engorde', '', 'foto_gallina.jpg', 'AVICOLA'),
  tile('PORCINO', 15, 'Engorde', '', 'foto_cerdo2.jpg', 'PORCINO'),
  tile('VACUNO', 17, 'Micro, Pequeño, \nMediano, Grande', '', 'foto_vaca.jpg', 'VACUNO'),
];

/** The crop card's picture before the key is looked at, and for a key outside the table. */
export const CROP_PICTURE_DEFAULT = IMAGES + 'img0.png';

/** The header picture of a crop card: exact, case-sensitive match on the key. */
export function cropPicture(key: string): string {
  return CROP_TILES.find((t) => t.key === key)?.picture ?? CROP_PICTURE_DEFAULT;
}

/**
 * The pieces of a description, split at every "|"; an empty piece stands for a
 * separator line, any other is a paragraph shown unchanged.
 */
export function descriptionPieces(descripcion: Stored): string[] {
  return s(descripcion).split('|');
}

export function yieldLine(min: Stored, max: Stored, unit: Stored): string {
  const unidad = t(unit);
  return 'Minimo: ' + t(min) + ' / Máximo: ' + t(max) + (unidad.trim() === '' ? '' : ' (' + unidad + ')');
}

// ---------------------------------------------------------------------------
// Agro-climate

export function weatherPicture(icono: Stored): string {
  return IMAGES + s(icono);
}

export function dayLine(dia: Stored, fecha: Stored): string {
  return unir(', ', t(dia), t(fecha));
}

export function temperatureLine(min: Stored, max: Stored): string {
  return 'Min: ' + t(min) + ' °C ' + ' ' + 'Máx: ' + t(max) + ' °C ';
}

export function locationLine(provincia: Stored): string {
  return 'Ubicacion: ' + t(provincia) + '\n';
}

// ---------------------------------------------------------------------------
// Lunar calendar

export function phasePicture(tipoLuna: Stored): string {
  return IMAGES + s(tipoLuna) + '.jpg';
}

export const LUNAR_HINT = '\n Presione para continuar.. \n';

/** The three styled parts of a lunar card's text block, in order. */
export function lunarCardParts(fecha: Stored, tipoLuna: Stored): { date: string; phase: string; hint: string } {
  return {
    date: t(fecha) + '\n\n',
    phase: 'Fase Lunar: ' + t(tipoLuna) + '\n',
    hint: LUNAR_HINT + '\n',
  };
}

// ---------------------------------------------------------------------------
// Lunar day activities

type ActividadColumn = Exclude<keyof mdCalendarioActividad, 'codigo_cld' | 'toJson'>;

/** The labelled columns of an activity record, in record order. */
export const ACTIVITY_LABELS: readonly (readonly [ActividadColumn, string])[] = [
  ['fecha_calendario_cld', 'Fecha Calendario: '],
  ['dia_semana_cld', 'Semana: '],
  ['dia_cld', 'Dia: '],
  ['mes_cld', 'Mes: '],
  ['anio_cld', 'Anio: '],
  ['sen_ener_cld', 'Sensibilidad Energetica: '],
  ['abon_nat_cld', 'Abonamiento Natural: '],
  ['ara_apor_cld', 'Arado / Aporque : '],
  ['raiz_cld', 'Siembra Plantas (Raiz): '],
  ['hoja_cld', 'Siembra Plantas (Hoja): '],
  ['flor_cld', 'Siembra Plantas (Flor): '],
  ['fruto_cld', 'Siembra de Plantas:  (Semilla) '],
  ['transplante_cld', 'Transplante: '],
  ['cose_hoj_raiz_cld', 'Cosecha de Hojas: '],
  ['cose_flo_fru_semi_cld', 'Cosecha de flores, Frutos: '],
  ['cose_plant_medi_cld', 'Cosecha de Plantas Medicinales: '],
  ['podas_cld', 'Podas Producción: '],
  ['cort_made_cld', 'Corte de Madera: '],
  ['injertos_cld', 'Injertos de Producción: '],
  ['siega_elab_comp_cld', 'Ensilaje: '],
  ['sieg_pasto_cld', 'Aplicación de Herbicidas: '],
  ['cont_insec_cld', 'Control de Insectos: '],
  ['cont_hongos_cld', 'Control de Hongos: '],
  ['rieg_eneral_cld', 'Riego General: '],
  ['trab_bajo_sol_cld', 'Trabajo bajo Sol: '],
  ['inic_act_cld', 'Inicio de Actividades: '],
  ['corte_pelo_cld', 'Corte de Cabello: '],
  ['corte_unas_cld', 'Corte de Uñas: '],
  ['fecha_registro_cld', 'Fecha Registro: '],
  ['estado_cld', 'Estado: '],
];

/** The two marks that are shown; anything else (other case, blanks, empty, missing) is not. */
export const SHOWN_MARKS: readonly string[] = ['MB', 'B'];

/** One line per column marked exactly "MB" or "B": label, value, line break; record order. */
export function activityText(record: Readonly<Partial<Record<ActividadColumn, string | null>>>): string {
  let out = '';
  for (const [column, label] of ACTIVITY_LABELS) {
    const value = record[column];
    if (value != null && SHOWN_MARKS.includes(value)) out += label + value + '\n';
  }
  return out;
}

/** The Spanish names of the weather pictures, by file name. */
const WEATHER_NAMES: Readonly<Record<string, string>> = {
  'soleado.png': 'Soleado',
  'parcial_nublado.png': 'Parcialmente nublado',
  'nublado.png': 'Nublado',
  'lluvia.png': 'Lluvia',
  'llovizna.png': 'Llovizna',
  'tormenta.png': 'Tormenta',
};

/**
 * What a weather picture shows, for screen readers: its Spanish name, or for a picture
 * the app does not know, the words of its file name (never a path).
 */
export function weatherName(icono: Stored): string {
  const file = s(icono).trim();
  const known = WEATHER_NAMES[file.toLowerCase()];
  if (known) return known;
  const words = (file.split('/').pop() ?? '')
    .replace(/\.[a-z0-9]+$/i, '')
    .replace(/[_-]+/g, ' ')
    .trim();
  return words ? words.charAt(0).toUpperCase() + words.slice(1) : 'Clima';
}

/** What a moon phase picture shows, for screen readers: the phase as stored ("Luna llena"). */
export function phaseName(tipoLuna: Stored): string {
  return s(tipoLuna).trim() || 'Fase lunar';
}
