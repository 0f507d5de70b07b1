// What the loading overlay says of the step a synchronisation run is at. The overlay is
// drawn before the store's code has arrived in a browser: the step names come in as a
// type only, so every upload and download must have its text and no other name may.
import type { StepName } from '@/conexion/endpoints';

const STEPS = {
  suscripcion: 'Enviando suscripciones…',
  historico: 'Enviando visitas…',
  buenas_practicas: 'Actualizando buenas prácticas…',
  calendario_actividad: 'Actualizando actividades del calendario…',
  calendario_tipo_luna: 'Actualizando fases de la luna…',
  eventos_talleres: 'Actualizando eventos y talleres…',
  informacion_agricola: 'Actualizando información agrícola…',
  mejores_productores: 'Actualizando mejores productores…',
  meteorologia: 'Actualizando el clima…',
  negocios_agropecuarios: 'Actualizando negocios agropecuarios…',
  precios: 'Actualizando precios…',
} as const satisfies Record<StepName, string>;

/** The Spanish text of a run's step (an upload's or a download's table); empty for none or an unknown one. */
export function stepText(step: string | null | undefined): string {
  return step && Object.prototype.hasOwnProperty.call(STEPS, step) ? STEPS[step as StepName] : '';
}
