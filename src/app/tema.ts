// The app's colours, in one place.
export const COLORES = {
  rojo: '#D71920',
  azul: '#1B4F9C',
  barraNavegacion: '#111111',
  blanco: '#FFFFFF',
  blanco70: 'rgba(255, 255, 255, 0.7)',
  negro30: 'rgba(0, 0, 0, 0.3)',
  negro45: 'rgba(0, 0, 0, 0.45)',
  verdeAcento: '#69F0AE',
  fondoOscuro: '#1A0506',
  sombra: '#000000',
} as const;
