// Both builds register fonts through expo-font, so this file has no platform suffix.
import { loadAsync } from 'expo-font';

import type { CargarFuente } from './contract';

export const cargarFuente = ((familia, archivo) =>
  loadAsync({ [familia]: archivo })) satisfies CargarFuente;
