/*
 * Checks analizarTipoMedio on header values alone, with no server: what it reads from well-formed
 * ones, what a missing header stands for, and which values it refuses with null.
 */
import { analizarTipoMedio } from './tipoMedio';

describe('analizarTipoMedio', () => {
  // Type, subtype and parameter names come out in lower case, while values keep theirs. Of
  // charset=latin1 and CHARSET=utf-8 the first wins, as both names fold to the same key.
  it.each<[string, string, string, Record<string, string>]>([
    ['application/json', 'application', 'json', {}],
    ['Application/JSON; Charset=UTF-8', 'application', 'json', { charset: 'UTF-8' }],
    ['text/html;charset="utf-8"', 'text', 'html', { charset: 'utf-8' }],
    ['text/plain; charset="a\\"b\\\\c"', 'text', 'plain', { charset: 'a"b\\c' }],
    ['text/plain; charset=""', 'text', 'plain', { charset: '' }],
    ['text/plain; x="a;b=c"; charset=utf-8', 'text', 'plain', { x: 'a;b=c', charset: 'utf-8' }],
    [' text/plain \t; charset=utf-8 ', 'text', 'plain', { charset: 'utf-8' }],
    ['text/plain;;charset=utf-8;', 'text', 'plain', { charset: 'utf-8' }],
    ['text/plain; charset=latin1; CHARSET=utf-8', 'text', 'plain', { charset: 'latin1' }],
    ['application/vnd.api+json; q=0.5', 'application', 'vnd.api+json', { q: '0.5' }],
    ['text/plain; title="caf\xe9"', 'text', 'plain', { title: 'caf\xe9' }],
  ])('reads %j', (cabecera, tipo, subtipo, parametros) => {
    const leido = analizarTipoMedio(cabecera);
    expect(leido).not.toBeNull();
    // The map becomes a plain object so that a row can list its parameters as a literal; their
    // order is not compared.
    expect({ ...leido, parametros: Object.fromEntries(leido!.parametros) }).toEqual({
      tipo,
      subtipo,
      parametros,
    });
  });

  it('takes a missing header as application/octet-stream without parameters', () => {
    const leido = analizarTipoMedio(null);
    expect(leido).toMatchObject({ tipo: 'application', subtipo: 'octet-stream' });
    expect(leido!.parametros.size).toBe(0);
  });

  // The byte fc is refused here because it stands in an unquoted value; inside quotes it would
  // pass, but U+0100 does not even there. After "utf-8" in quotes, the x stands where a semicolon
  // or the end is due.
  it.each([
    '',
    'json',
    'application/',
    '/json',
    'application /json',
    'application/ json',
    'application/json/x',
    'application/json charset=utf-8',
    'application/json; charset',
    'application/json; charset=',
    'application/json; charset =utf-8',
    'application/json; charset= utf-8',
    'application/json; charset="utf-8',
    'application/json; charset="utf-8"x',
    'application/json; charset=utf 8',
    'application/json; charset=\xfctf-8',
    'application/json; charset="\u0100"',
    'application/json, text/html',
    'text/(html)',
    'application/json; =utf-8',
  ])('refuses %j', (cabecera) => {
    expect(analizarTipoMedio(cabecera)).toBeNull();
  });
});
