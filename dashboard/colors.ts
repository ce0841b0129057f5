/** Gauge colours: a light fill over a dark track of the same hue. */
export const DarkGreen = '#39B54A';
export const LightGreen = '#7ED957';
export const DarkYellow = '#E87C05';
export const LightYellow = '#FFB800';
export const DarkRed = '#C60D1A';
export const LightRed = '#FF4545';
