// The app's colours.
export const red = '#E2251D';
export const rojo_torvel = '#E12525';
export const gris_torvel = '#878787';
export const gris = '#787878';
export const gris_darken1 = '#747474';
export const gris_darken5 = '#323232';
export const gris_darken6 = '#232323';
export const gris_darken8 = '#0F0F0F';
export const buttonColor = '#007AFF';
export const red_lighten4 = '#C58088';
export const verde_darken2 = '#004D40';
export const verde_darken3 = '#1A4C3F';
