// The app's colours, in one place.
export const COLORES = {
  rojo: '#D71920',
  azul: '#1B4F9C',
  barraNavegacion: '#111111',
  blanco: '#FFFFFF',
  blanco70: 'rgba(255, 255, 255, 0.7)',
  blanco12: 'rgba(255, 255, 255, 0.12)',
  negro30: 'rgba(0, 0, 0, 0.3)',
  negro45: 'rgba(0, 0, 0, 0.45)',
  verdeAcento: '#69F0AE',
  fondoOscuro: '#1A0506',
  sombra: '#000000',
  /** The rules beside "EN VIVO". */
  linea: 'rgba(255, 255, 255, 0.4)',
  bordeBoton: 'rgba(255, 255, 255, 0.55)',
  bordePildora: 'rgba(255, 255, 255, 0.18)',
  bordeAcceso: 'rgba(255, 255, 255, 0.22)',
  fondoAcceso: 'rgba(10, 6, 14, 0.55)',
  fondoAccesoPulsado: 'rgba(70, 60, 78, 0.7)',
  ondaAcceso: 'rgba(255, 255, 255, 0.22)',
  sombraTexto: 'rgba(0, 0, 0, 0.65)',
  /** The toolkit's light theme's inverse surface and its text: the snackbar's colours. */
  fondoBarraMensajes: 'rgba(49, 48, 51, 1)',
  textoBarraMensajes: 'rgba(244, 239, 244, 1)',
} as const;

// Drop shadows as box-shadow values: drawn outside the box only, so translucent fills stay clear.
export const SOMBRAS = {
  boton: '0px 6px 14px rgba(0, 0, 0, 0.45)',
  acceso: '0px 3px 8px rgba(0, 0, 0, 0.3)',
  /** The web's pull-to-refresh indicator. */
  refresco: '0px 2px 6px rgba(0, 0, 0, 0.35)',
} as const;

// The chat tab's decorative colours; its accent is COLORES.rojo.
export const COLORES_CHAT = {
  degradadoArriba: '#3A0709',
  degradadoAbajo: '#0B0707',
  barra: 'rgba(0, 0, 0, 0.35)',
  lineaBarra: 'rgba(255, 255, 255, 0.12)',
  tarjeta: 'rgba(255, 255, 255, 0.06)',
  bordeTarjeta: 'rgba(255, 255, 255, 0.1)',
  botonNombre: 'rgba(255, 255, 255, 0.1)',
  campo: 'rgba(255, 255, 255, 0.1)',
  tenue: 'rgba(255, 255, 255, 0.55)',
} as const;
