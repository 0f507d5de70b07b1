// The farewell of "Salir": drawn by the contact tab's dialog, and in a browser, which
// cannot end its page, left on the closing page once "Cerrar" has been pressed.
export const FAREWELL = {
  title: 'Gracias por visitarnos',
  line: 'Te esperamos pronto !!',
} as const;
