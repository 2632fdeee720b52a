/*
 * Checks the whole look of the home tab, button and pill together, for each playback situation.
 * Every row gives the two flags and the status text, then the expected parts as short tuples,
 * which the test body unpacks into the object that `aspectoInicio` must return. Ready, paused and
 * failed share the same flags, so only the pill's text tells them apart.
 */
import { COLORES } from '../ui/tema';

import { type AspectoInicio, aspectoInicio } from './aspecto';
import { ESTADOS } from './estacion';

/**
 * `estado` only names the case in the test title; the status text handed to the code is `texto`.
 */
type Caso = [
  estado: string,
  reproduciendo: boolean,
  conectando: boolean,
  texto: string,
  boton: [AspectoInicio['boton']['simbolo'], string, string, 'azul' | 'rojo'],
  pildora: [string, string, string],
];

const RADIO_BLANCO: Caso[5] = ['radio', COLORES.blanco70, COLORES.blanco];
const ECUALIZADOR_VERDE: Caso[5] = ['equalizer', COLORES.verdeAcento, COLORES.verdeAcento];
const ESCUCHAR: Caso[4] = ['play', 'ESCUCHAR', 'Escuchar la estación', 'rojo'];

// Rebuffering is the row with both flags true: connecting decides the button's symbol and labels,
// while playing still gives the blue fill and the green equalizer.
describe('home tab looks', () => {
  it.each<Caso>([
    ['ready', false, false, ESTADOS.listo, ESCUCHAR, RADIO_BLANCO],
    [
      'connecting',
      false,
      true,
      ESTADOS.conectando,
      ['spinner', 'CONECTANDO', 'Conectando con la estación', 'rojo'],
      RADIO_BLANCO,
    ],
    [
      'rebuffering',
      true,
      true,
      ESTADOS.conectando,
      ['spinner', 'CONECTANDO', 'Conectando con la estación', 'azul'],
      ECUALIZADOR_VERDE,
    ],
    [
      'playing',
      true,
      false,
      ESTADOS.reproduciendo,
      ['pause', 'PAUSAR', 'Pausar la estación', 'azul'],
      ECUALIZADOR_VERDE,
    ],
    ['paused', false, false, ESTADOS.enPausa, ESCUCHAR, RADIO_BLANCO],
    ['failed', false, false, ESTADOS.error, ESCUCHAR, RADIO_BLANCO],
  ])('%s', (_estado, reproduciendo, conectando, texto, boton, pildora) => {
    // `toEqual` compares the full object, so a field added to a look with a defined value fails
    // every row until it is expected here too.
    const [simbolo, etiqueta, descripcion, relleno] = boton;
    const [icono, colorIcono, colorTexto] = pildora;
    expect(aspectoInicio({ reproduciendo, conectando, estado: texto })).toEqual({
      boton: { simbolo, etiqueta, descripcion, relleno },
      pildora: { icono, colorIcono, colorTexto, texto },
    });
  });
});
