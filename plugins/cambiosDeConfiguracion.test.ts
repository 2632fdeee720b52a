/*
 * Checks that conCambios, with its default list, keeps the entries already present in their order
 * and appends only the missing ones. Whole strings are compared, so order and duplicates count.
 */
import { conCambios } from './cambiosDeConfiguracion';

// Expo's template for SDK 56.
const PLANTILLA =
  'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths';

/**
 * Written out, not built from the plugin's list, so adding, removing or reordering an entry there
 * fails here until both agree.
 */
const PROPIOS =
  'fontScale|density|locale|layoutDirection|fontWeightAdjustment|navigation|touchscreen|mcc|mnc|colorMode|grammaticalGender';

describe('conCambios', () => {
  it.each<[string, string | undefined, string]>([
    ["Expo's template", PLANTILLA, `${PLANTILLA}|${PROPIOS}`],
    ['no value', undefined, PROPIOS],
    ['an empty value', '', PROPIOS],
    [
      'some already there',
      'orientation|mcc|locale|fontScale',
      'orientation|mcc|locale|fontScale|density|layoutDirection|fontWeightAdjustment|navigation|touchscreen|mnc|colorMode|grammaticalGender',
    ],
    [
      'all already there',
      PROPIOS.split('|').reverse().join('|'),
      PROPIOS.split('|').reverse().join('|'),
    ],
  ])('adds the changes the activity takes itself to %s', (_caso, valor, esperado) => {
    expect(conCambios(valor)).toBe(esperado);
  });
});
