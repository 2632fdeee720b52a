import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __audios: HTMLMediaElement[];
    __estados: string[];
    __silencioMaximoMs: number;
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

/** The address the page's audio plays: the stream's own, or a blob: of a MediaSource. */
export function direccionAudio(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__audios[0]?.src);
}

/**
 * Starts timing the page's silences, the stretches in which its audio's position stands still,
 * read every frame; the answer reads the longest so far, in seconds.
 */
export async function medirSilencios(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const posicion = () => Math.max(0, ...window.__audios.map((a) => a.currentTime));
    let ultima = posicion();
    let desde = performance.now();
    window.__silencioMaximoMs = 0;
    const mirar = () => {
      const ahora = performance.now();
      // A reopened stream starts again at 0: any change is sound.
      if (posicion() !== ultima) {
        ultima = posicion();
        desde = ahora;
      }
      window.__silencioMaximoMs = Math.max(window.__silencioMaximoMs, ahora - desde);
      requestAnimationFrame(mirar);
    };
    requestAnimationFrame(mirar);
  });
  return () => page.evaluate(() => window.__silencioMaximoMs / 1000);
}

/** Seconds of audio the page's player holds ahead of what it plays. */
export function colchon(page: Page): Promise<number> {
  return page.evaluate(() => {
    const audio = window.__audios[0];
    const { buffered } = audio;
    return buffered.length === 0 ? 0 : buffered.end(buffered.length - 1) - audio.currentTime;
  });
}

export function estadosVistos(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__estados);
}

/**
 * Switches the stream (`stream/down`, `stream/up`, `stream/end`, `stream/reset`, `stream/hold`,
 * `stream/release`, see station/server.ts); the route takes only JSON, as the chat's.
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

/**
 * Takes the chat down and waits for a poll to meet it: an answer still on its way when the mode
 * changed would otherwise land later and jump the list to its end.
 */
export async function caerChat(page: Page): Promise<void> {
  await controlChat(page, 'mode', { mode: 'down' });
  const sondeo = await page.waitForRequest((r) => r.url().endsWith('/api/chat/chat.php'), {
    timeout: 15_000,
  });
  await sondeo.response();
}

/** Runs the page as a listener who chose a chat name earlier, so no name dialog opens. */
export async function conNombreGuardado(page: Page, nombre = 'Oyente'): Promise<void> {
  await page.addInitScript((guardado) => {
    window.localStorage.setItem('nombre_chat', guardado);
  }, nombre);
}
