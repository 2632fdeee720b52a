// Loaded by the web build: the page's localStorage, which is synchronous.
import type { Preferencias, PreferenciasAbiertas } from './contract';

const abiertas: PreferenciasAbiertas = {
  leer: (clave) => window.localStorage.getItem(clave),
  // setItem throws when storage is full or disabled; the caller decides what that means.
  escribir: async (clave, valor) => window.localStorage.setItem(clave, valor),
};

export const preferencias = {
  // The store's first use waits for the browser to load all of it. Opened in a task of its own,
  // as a phone's store opens after the frame that asked for it, that wait stays out of the
  // first frame, which the chat's start would otherwise delay.
  abrir: () =>
    new Promise<PreferenciasAbiertas>((resolve) => {
      setTimeout(() => resolve(abiertas), 0);
    }),
} satisfies Preferencias;
