/*
 * Compares `textoDe` with JSON.stringify on random values, then tries a nesting too deep for
 * recursion, where only parts of the result are checked.
 */
import * as fc from 'fast-check';

import type { ValorJson } from '../protocolo';

import { textoDe } from './textoJson';

/** A value nested `niveles` deep: arrays and objects in turn, a string at the bottom. */
function anidado(niveles: number): ValorJson {
  let valor: ValorJson = 'fondo';
  // Even steps wrap in an array and odd ones in an object, so 200,000 levels end with an object
  // outside.
  for (let i = 0; i < niveles; i++) valor = i % 2 ? { m: valor, n: 1 } : [valor, null];
  return valor;
}

describe('the text form of a JSON value', () => {
  it('is JSON.stringify of the value, strings aside', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (valor) => {
        const json = valor as ValorJson;
        expect(textoDe(json)).toBe(typeof json === 'string' ? json : JSON.stringify(json));
      }),
      { numRuns: 1_000 },
    );
  });

  it('is text for a value nested deeper than the call stack goes', () => {
    const niveles = 200_000;
    const texto = textoDe(anidado(niveles));
    expect(texto.startsWith('{"m":[{"m":[')).toBe(true);
    expect(texto).toContain('["fondo",null]');
    // Two levels add 7 + 12 characters, 9.5 a level.
    expect(texto.length).toBeGreaterThan(niveles * 8);
  });
});
