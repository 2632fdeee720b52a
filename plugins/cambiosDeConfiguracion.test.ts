/*
 * Table test of conCambios: each row gives a configChanges value and the exact string expected
 * back, so the order of the entries counts too.
 */
import { conCambios } from './cambiosDeConfiguracion';

// Expo's template for SDK 56.
const PLANTILLA =
  'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths';

describe('conCambios', () => {
  // Entries already there keep their place and are not repeated: 'orientation|locale|fontScale'
  // gains density and layoutDirection at its end, in the order of CAMBIOS_PROPIOS.
  it.each<[string, string | undefined, string]>([
    ["Expo's template", PLANTILLA, `${PLANTILLA}|fontScale|density|locale|layoutDirection`],
    ['no value', undefined, 'fontScale|density|locale|layoutDirection'],
    ['an empty value', '', 'fontScale|density|locale|layoutDirection'],
    [
      'some already there',
      'orientation|locale|fontScale',
      'orientation|locale|fontScale|density|layoutDirection',
    ],
    [
      'all already there',
      'layoutDirection|locale|density|fontScale',
      'layoutDirection|locale|density|fontScale',
    ],
  ])('adds the font, display size, language and direction to %s', (_caso, valor, esperado) => {
    expect(conCambios(valor)).toBe(esperado);
  });
});
