// Loaded by the web build: the page's localStorage, which is synchronous.
import type { Preferencias, PreferenciasAbiertas } from './contract';

const abiertas: PreferenciasAbiertas = {
  leer: (clave) => window.localStorage.getItem(clave),
  // setItem throws when storage is full or disabled; the caller decides what that means.
  escribir: async (clave, valor) => window.localStorage.setItem(clave, valor),
};

export const preferencias = {
  abrir: async () => abiertas,
} satisfies Preferencias;
