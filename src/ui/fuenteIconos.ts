import { Oyentes } from '../comun/oyentes';

import { trasElCuadro } from './trasElCuadro';

export const FAMILIA_ICONOS = 'sonorela-iconos';

let cargada = false;
let pedida = false;
const oyentes = new Oyentes();

export const fuenteIconosCargada = (): boolean => cargada;

export const suscribirFuenteIconos = oyentes.agregar;

/**
 * Loads the icon font once, right after the frame being built has been drawn: no icon can be
 * drawn before its font has loaded, so the font and its loader need not delay the first frame.
 * A failed load is reported, and the next icon drawn asks again.
 */
export function cargarFuenteIconos(): void {
  if (pedida) return;
  pedida = true;
  trasElCuadro(() => {
    // The loader comes in a bundle of its own: the first frame's script need not carry it.
    import('../platform/fuentes/fuentes')
      .then(({ cargarFuente }) =>
        cargarFuente(FAMILIA_ICONOS, require('../../assets/fonts/sonorela-iconos.ttf')),
      )
      .then(
        () => {
          cargada = true;
          oyentes.avisar();
        },
        (error: unknown) => {
          pedida = false;
          console.warn('the icon font could not be loaded', error);
        },
      );
  });
}
