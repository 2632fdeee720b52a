import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __audios: HTMLMediaElement[];
    __estados: string[];
  }
}

/**
 * Lets a test see what the listener hears and reads: every media element that is asked to
 * play, and every text the playback status has shown, transient ones included.
 */
export async function observarReproduccion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__audios = [];
    window.__estados = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!window.__audios.includes(this)) window.__audios.push(this);
      return play.call(this);
    };
    const registrar = () => {
      const texto = document.querySelector('[data-testid="estado-reproduccion"]')?.textContent;
      if (texto && window.__estados[window.__estados.length - 1] !== texto) {
        window.__estados.push(texto);
      }
    };
    new MutationObserver(registrar).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/** The furthest play position of the page's audio, in seconds. */
export function posicionAudio(page: Page): Promise<number> {
  return page.evaluate(() => Math.max(0, ...window.__audios.map((a) => a.currentTime)));
}

export function estadosVistos(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__estados);
}

/**
 * Switches the stream (`stream/down`, `stream/up`) or ends its answers cleanly (`stream/end`); the
 * route takes only JSON, as the chat's.
 */
export async function controlEstacion(page: Page, ruta: string): Promise<void> {
  const respuesta = await page.request.post(`/__control/${ruta}`, { data: {} });
  if (!respuesta.ok()) throw new Error(`control ${ruta}: ${respuesta.status()}`);
}

/** Drives the station's chat through its control route (station/chat/control.ts). */
export async function controlChat(
  page: Page,
  accion: 'reset' | 'seed' | 'mode',
  cuerpo: object = {},
): Promise<void> {
  const respuesta = await page.request.post(`/__control/chat/${accion}`, { data: cuerpo });
  if (!respuesta.ok()) throw new Error(`control chat/${accion}: ${respuesta.status()}`);
}

/** Runs the page as a listener who chose a chat name earlier, so no name dialog opens. */
export async function conNombreGuardado(page: Page, nombre = 'Oyente'): Promise<void> {
  await page.addInitScript((guardado) => {
    window.localStorage.setItem('nombre_chat', guardado);
  }, nombre);
}
