import { expect, type Page, test } from '@playwright/test';

import { conNombreGuardado, controlChat } from './ayudas';

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Android's largest text size, as the browser can show it: every text drawn is set to twice its
 * size and line height, the symbols of the icon font left as they are (Android does not scale
 * them either). The page's own text size does not move react-native-web's pixel sizes.
 */
async function textoAlDoble(page: Page): Promise<void> {
  await page.evaluate(() => {
    const conTexto = [...document.querySelectorAll<HTMLElement>('body *')].filter(
      (el) =>
        el instanceof HTMLInputElement ||
        el instanceof HTMLTextAreaElement ||
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
    );
    const tamanos = conTexto.map((el) => getComputedStyle(el));
    const nuevos = tamanos.map((estilo) => ({
      icono: estilo.fontFamily.includes('iconos'),
      fontSize: `${parseFloat(estilo.fontSize) * 2}px`,
      lineHeight: estilo.lineHeight === 'normal' ? '' : `${parseFloat(estilo.lineHeight) * 2}px`,
    }));
    conTexto.forEach((el, i) => {
      if (nuevos[i].icono) return;
      el.style.fontSize = nuevos[i].fontSize;
      if (nuevos[i].lineHeight) el.style.lineHeight = nuevos[i].lineHeight;
    });
  });
  // Laid out again at the new sizes.
  await page.evaluate(() => new Promise((listo) => requestAnimationFrame(() => listo(null))));
}

/** The texts among `textos` that their boxes cut, with how many pixels are missing. */
function cortados(page: Page, textos: string[]) {
  return page.evaluate((buscados) => {
    const hojas = [...document.querySelectorAll<HTMLElement>('body *')].filter(
      (el) => el.children.length === 0,
    );
    return buscados.flatMap((texto) => {
      const el = hojas.find((h) => h.textContent === texto);
      if (!el) return [`${texto}: not drawn`];
      const falta = Math.max(el.scrollWidth - el.clientWidth, el.scrollHeight - el.clientHeight);
      // A box cut by one around it: whatever of the text lies outside the nearest clipping box
      // (a scrolling one shows the rest when scrolled).
      let recorte = 0;
      const caja = el.getBoundingClientRect();
      for (let padre = el.parentElement; padre; padre = padre.parentElement) {
        const { overflowY } = getComputedStyle(padre);
        if (overflowY === 'auto' || overflowY === 'scroll') break;
        if (overflowY === 'visible') continue;
        const limite = padre.getBoundingClientRect();
        recorte = Math.max(
          limite.left - caja.left,
          caja.right - limite.right,
          limite.top - caja.top,
          caja.bottom - limite.bottom,
        );
        break;
      }
      const perdido = Math.max(falta, recorte);
      return perdido > 1 ? [`${texto}: ${Math.round(perdido)} px cut`] : [];
    });
  }, textos);
}

/** Pairs of the given test ids whose boxes overlap. */
async function solapados(page: Page, ids: string[]): Promise<string[]> {
  const cajas = await Promise.all(ids.map((id) => page.getByTestId(id).boundingBox()));
  const pares: string[] = [];
  cajas.forEach((a, i) =>
    cajas.slice(i + 1).forEach((b, j) => {
      if (!a || !b) return;
      const cruzan =
        a.x < b.x + b.width - 0.5 &&
        b.x < a.x + a.width - 0.5 &&
        a.y < b.y + b.height - 0.5 &&
        b.y < a.y + a.height - 0.5;
      if (cruzan) pares.push(`${ids[i]} × ${ids[i + 1 + j]}`);
    }),
  );
  return pares;
}

test.beforeEach(async ({ page }) => {
  await controlChat(page, 'reset');
  await controlChat(page, 'seed', {
    mensajes: [
      {
        nombre: 'Un nombre de oyente muy largo',
        mensaje: 'Buenos días a todos los que escuchan la radio desde Guadalajara',
        fecha: new Date().toISOString(),
      },
    ],
  });
});

test('home: the titles and the tile labels whole, no tile over another', async ({ page }) => {
  await conNombreGuardado(page);
  await page.goto('/');
  await page.getByTestId('boton-escuchar').waitFor();
  await textoAlDoble(page);
  await page.screenshot({ path: test.info().outputPath('inicio-texto-doble.png') });
  expect(
    await cortados(page, [
      'Sonorela',
      'EN VIVO',
      'Listo para escuchar',
      'Conéctate con nosotros',
      'Facebook',
      'WhatsApp',
      'Sitio web',
      'Radio Sonorela',
      'Inicio',
      'Chat',
    ]),
  ).toEqual([]);
  expect(await solapados(page, ['acceso-facebook', 'acceso-whatsapp', 'acceso-sitio-web'])).toEqual(
    [],
  );
});

test('chat: the title, "Elegir nombre" and the cards whole, nothing over another', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('campo-nombre').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('destino-chat').click();
  await page.getByTestId('tarjeta-mensaje').waitFor();
  // The first view, not redrawn by a poll at the old size.
  await controlChat(page, 'mode', { mode: 'down' });
  await textoAlDoble(page);
  await page.screenshot({ path: test.info().outputPath('chat-texto-doble.png') });
  expect(
    await cortados(page, [
      'CHAT EN VIVO',
      'Elegir nombre',
      'Un nombre de oyente muy largo',
      'Buenos días a todos los que escuchan la radio desde Guadalajara',
    ]),
  ).toEqual([]);
  expect(await solapados(page, ['boton-nombre', 'tarjeta-mensaje', 'campo-mensaje'])).toEqual([]);
});

test('the dialog: its title, its placeholder and its lines whole', async ({ page }) => {
  await page.goto('/');
  const campo = page.getByTestId('campo-nombre');
  await campo.waitFor();
  await textoAlDoble(page);
  await page.screenshot({ path: test.info().outputPath('dialogo-texto-doble.png') });
  expect(await cortados(page, ['Elige tu nombre', 'Ejemplo: El Compa Nacho', 'Continuar'])).toEqual(
    [],
  );
  // The placeholder is no element of its own: its width, in the field's font, against the
  // room the field gives its text.
  const sitio = await campo.evaluate((el) => {
    const input = el as HTMLInputElement;
    const estilo = getComputedStyle(input);
    const contexto = document.createElement('canvas').getContext('2d')!;
    contexto.font = `${estilo.fontWeight} ${estilo.fontSize} ${estilo.fontFamily}`;
    const hueco =
      input.clientWidth - parseFloat(estilo.paddingLeft) - parseFloat(estilo.paddingRight);
    return { ancho: contexto.measureText(input.placeholder).width, hueco };
  });
  expect(sitio.ancho).toBeLessThanOrEqual(sitio.hueco);
});
