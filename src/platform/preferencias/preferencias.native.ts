// Loaded by the Android build: AsyncStorage, read whole into memory when first opened so that
// later reads need no wait.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferencias, PreferenciasAbiertas } from './contract';

let abiertas: Promise<PreferenciasAbiertas> | null = null;

async function cargar(): Promise<PreferenciasAbiertas> {
  const valores = new Map<string, string>();
  for (const [clave, valor] of await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())) {
    if (valor !== null) valores.set(clave, valor);
  }
  return {
    leer: (clave) => valores.get(clave) ?? null,
    async escribir(clave, valor) {
      await AsyncStorage.setItem(clave, valor);
      valores.set(clave, valor);
    },
  };
}

export const preferencias = {
  abrir() {
    // A store that could not be read is tried again at the next opening.
    abiertas ??= cargar().catch((error: unknown) => {
      abiertas = null;
      throw error;
    });
    return abiertas;
  },
} satisfies Preferencias;
