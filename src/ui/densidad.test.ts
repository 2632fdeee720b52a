/*
 * Checks the steps to a picture's file: the scale picked, its address, and the media query that
 * must choose the same scale.
 */
import { consultaDeEscala, direccionEnEscala, escalaMasCercana } from './densidad';

const ESCALAS = [1, 2, 3] as const;

describe('the density file a screen draws', () => {
  it.each([
    [1, 1],
    [1.5, 1],
    [1.75, 2],
    [2, 2],
    [2.5, 2],
    [2.625, 3],
    [3, 3],
    [3.5, 3],
    [0.75, 1],
  ])('a pixel ratio of %p draws the %px file', (ratio, escala) => {
    // At 1.5 both 1 and 2 are 0.5 away and the lower stays; 2.625 is 0.375 from 3 but 0.625 from
    // 2.
    expect(escalaMasCercana(ESCALAS, ratio)).toBe(escala);
  });

  it.each([
    ['/assets/fondo.1a.webp', 1, '/assets/fondo.1a.webp'],
    ['/assets/fondo.1a.webp', 2, '/assets/fondo.1a@2x.webp'],
    ['/assets/fondo.1a.webp', 3, '/assets/fondo.1a@3x.webp'],
  ])('%s at %px is %s', (direccion, escala, esperada) => {
    expect(direccionEnEscala(direccion, escala)).toBe(esperada);
  });

  it.each([
    [1, '(resolution <= 1.5dppx)'],
    [2, '(1.5dppx < resolution <= 2.5dppx)'],
    [3, '(resolution > 2.5dppx)'],
  ])('the page asks for the %px file under %s, the same bounds as the pick', (escala, consulta) => {
    // Bounds are midpoints, (1 + 2) / 2 = 1.5, closed above because a tie goes to the lower scale.
    expect(consultaDeEscala(ESCALAS, escala)).toBe(consulta);
  });

  it('a picture with one file is asked for on every screen', () => {
    expect(consultaDeEscala([1], 1)).toBe('all');
  });
});
