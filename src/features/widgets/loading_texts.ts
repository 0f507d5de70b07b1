// What the loading overlay says of the step a synchronisation run is at.

const STEPS: Readonly<Record<string, string>> = {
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
};

/** The Spanish text of a run's step (an upload's or a download's table); empty for none or an unknown one. */
export function stepText(step: string | null | undefined): string {
  return (step && Object.prototype.hasOwnProperty.call(STEPS, step) ? STEPS[step] : '') ?? '';
}
