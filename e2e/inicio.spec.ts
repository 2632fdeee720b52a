import { type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';

import { entornoLocal } from '../scripts/local';
import { resolverDirecciones } from '../src/ajustesBase';

import { conNombreGuardado } from './ayudas';
import { PUERTO_E2E } from './puerto';

const direcciones = resolverDirecciones(entornoLocal(PUERTO_E2E));

/** Keeps the run on this machine: the tiles' outside hosts answer with a stand-in page. */
async function aislar(context: BrowserContext): Promise<void> {
  await context.route('**/*', (ruta) => {
    const { hostname } = new URL(ruta.request().url());
    if (hostname === '127.0.0.1') return ruta.continue();
    if (hostname === 'www.facebook.com' || hostname === 'wa.me') {
      return ruta.fulfill({ contentType: 'text/html', body: '<title>afuera</title>' });
    }
    return ruta.abort();
  });
}

/** The home tab once its pictures and its icon font have arrived. */
async function abrirInicio(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('boton-escuchar')).toBeVisible();
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images].every((imagen) => imagen.complete && imagen.naturalWidth > 0),
  );
}

function piezas(page: Page): [string, Locator][] {
  return [
    ['logo', page.getByTestId('logo')],
    ['title', page.getByText('Sonorela', { exact: true })],
    ['live marker', page.getByText('EN VIVO', { exact: true })],
    ['play button', page.getByTestId('boton-escuchar')],
    ['status pill', page.getByTestId('estado-reproduccion')],
    ['heading', page.getByText('Conéctate con nosotros')],
    ['Facebook', page.getByRole('link', { name: 'Abrir Facebook' })],
    ['WhatsApp', page.getByRole('link', { name: 'Abrir WhatsApp' })],
    ['Sitio web', page.getByRole('link', { name: 'Abrir Sitio web' })],
    ['footer', page.getByText('Radio Sonorela', { exact: true })],
  ];
}

async function caja(locator: Locator) {
  const medida = await locator.boundingBox();
  if (!medida) throw new Error(`${locator} has no box`);
  return medida;
}

/** The background picture covers the whole tab, from the window's top edge to the bar. */
async function comprobarFondo(page: Page): Promise<void> {
  const zona = await zonaPestana(page);
  const fondo = await caja(page.getByTestId('fondo'));
  expect([fondo.x, fondo.y, fondo.width, fondo.height]).toEqual([0, 0, zona.ancho, zona.fondo]);
}

/** The part of the window above the navigation bar. */
async function zonaPestana(page: Page) {
  const barra = await caja(page.getByRole('tablist'));
  return { ancho: page.viewportSize()!.width, fondo: barra.y };
}

async function comprobarDentro(page: Page, locator: Locator, nombre: string): Promise<void> {
  const zona = await zonaPestana(page);
  const { x, y, width, height } = await caja(locator);
  expect.soft(x, `${nombre} left`).toBeGreaterThanOrEqual(0);
  expect.soft(x + width, `${nombre} right`).toBeLessThanOrEqual(zona.ancho);
  expect.soft(y, `${nombre} top`).toBeGreaterThanOrEqual(0);
  expect.soft(y + height, `${nombre} bottom`).toBeLessThanOrEqual(zona.fondo);
}

const desplazable = (page: Page) => page.getByTestId('inicio-contenido');
const medidasDesplazamiento = (page: Page) =>
  desplazable(page).evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
    scrollTop: el.scrollTop,
  }));

test.beforeEach(async ({ context, page }) => {
  await aislar(context);
  // A listener who has already chosen a chat name, so that no name dialog covers the tab.
  await conNombreGuardado(page);
});

test.describe('portrait phone, 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('shows the whole home tab centred, with nothing to scroll', async ({ page }) => {
    await abrirInicio(page);
    await comprobarFondo(page);
    for (const [nombre, pieza] of piezas(page)) await comprobarDentro(page, pieza, nombre);
    const desplazamiento = await medidasDesplazamiento(page);
    expect(desplazamiento.scrollHeight).toBeLessThanOrEqual(desplazamiento.clientHeight);

    await expect(page.getByTestId('boton-escuchar')).toContainText('ESCUCHAR');
    await expect(page.getByTestId('estado-reproduccion')).toHaveText('Listo para escuchar');
    expect((await caja(page.getByTestId('logo'))).width).toBe(165);
    const boton = await caja(page.getByTestId('boton-escuchar'));
    expect([boton.width, boton.height]).toEqual([205, 58]);

    const [facebook, whatsapp, sitio] = await Promise.all(
      ['Facebook', 'WhatsApp', 'Sitio web'].map((t) =>
        caja(page.getByRole('link', { name: `Abrir ${t}` })),
      ),
    );
    expect([facebook.height, whatsapp.height, sitio.height]).toEqual([52, 52, 52]);
    expect(facebook.y).toBe(whatsapp.y);
    expect(facebook.width).toBeCloseTo(whatsapp.width, 0);
    expect(whatsapp.x + whatsapp.width - facebook.x).toBeCloseTo(sitio.width, 0);
    expect(sitio.y).toBeGreaterThan(facebook.y + facebook.height);

    // Centred: as much room above the logo as below the footer.
    const columna = await caja(desplazable(page));
    const arriba = (await caja(page.getByTestId('logo'))).y - columna.y;
    const pie = await caja(page.getByText('Radio Sonorela', { exact: true }));
    const abajo = columna.y + columna.height - (pie.y + pie.height);
    expect(Math.abs(arriba - abajo)).toBeLessThan(4);

    await page.screenshot({ path: test.info().outputPath('inicio-360x640.png') });
  });
});

test.describe('the logo drawn in its box, as wide as the available height asks', () => {
  for (const { ancho, alto, logo } of [
    { ancho: 360, alto: 640, logo: 165 },
    { ancho: 1024, alto: 900, logo: 190 },
  ]) {
    test(`${ancho} × ${alto}: ${logo} wide, the picture no larger`, async ({ page }) => {
      await page.setViewportSize({ width: ancho, height: alto });
      await abrirInicio(page);
      const marco = await caja(page.getByTestId('logo'));
      expect(marco.width).toBe(logo);
      // Every box inside the logo that draws the picture: none may spill over the title.
      const dibujos = await page.getByTestId('logo').evaluate((el) =>
        [...el.querySelectorAll('*')].map((hijo) => {
          const { x, y, width, height } = hijo.getBoundingClientRect();
          return { x, y, width, height };
        }),
      );
      expect(dibujos.length).toBeGreaterThan(0);
      for (const dibujo of dibujos) expect(dibujo).toEqual(marco);
    });
  }
});

test.describe('portrait phone, 360 × 740', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  // 740 less the navigation bar leaves less than 700: the smaller logo, from the first frame on.
  test('draws the logo at its final width in the first frame', async ({ page }) => {
    await page.addInitScript(() => {
      const anchos: number[] = [];
      Object.assign(window, { __anchosLogo: anchos });
      const medir = () => {
        const logo = document.querySelector('[data-testid="logo"]');
        if (logo) anchos.push(logo.getBoundingClientRect().width);
        if (anchos.length < 10) requestAnimationFrame(medir);
      };
      requestAnimationFrame(medir);
    });
    await abrirInicio(page);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __anchosLogo: number[] }).__anchosLogo.length),
      )
      .toBe(10);
    const anchos = await page.evaluate(
      () => (window as unknown as { __anchosLogo: number[] }).__anchosLogo,
    );
    expect(anchos).toEqual(Array(10).fill(165));
  });

  // The page lays out the first frame's fonts while it waits for its script; a size or weight
  // missing from its list would be resolved in the first frame's layout again.
  test('has every font of its first frame resolved by the page before the script', async ({
    page,
  }) => {
    await conNombreGuardado(page);
    await abrirInicio(page);
    const { app, pagina } = await page.evaluate(() => {
      const fuente = (e: Element) => {
        const s = getComputedStyle(e);
        return `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      };
      const conTexto = (raiz: Element) =>
        [...raiz.querySelectorAll('*')].filter(
          (e) =>
            e.checkVisibility({ visibilityProperty: true }) &&
            [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
        );
      return {
        // The icons' font is a web font in the page itself, which needs no lookup per size.
        app: conTexto(document.getElementById('root')!)
          .map(fuente)
          .filter((f) => !f.includes('sonorela-iconos')),
        pagina: [...document.querySelectorAll('#fuentes-primer-cuadro span')].map(fuente),
      };
    });
    expect(app.length).toBeGreaterThan(8);
    expect([...new Set(app)].filter((f) => !pagina.includes(f))).toEqual([]);
    // Seen by no one: hidden, out of the flow and out of the accessibility tree.
    await expect(page.locator('#fuentes-primer-cuadro')).toBeHidden();
    expect(await page.locator('#fuentes-primer-cuadro').getAttribute('aria-hidden')).toBe('true');
  });
});

test('comes back from the chat tab with its layout, from the first frame', async ({ page }) => {
  await abrirInicio(page);
  const antes = await caja(page.getByTestId('logo'));
  await page.getByTestId('destino-chat').click();
  await expect(page.getByTestId('pestana-inicio')).toBeHidden();
  const cuadros = await page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const posiciones: number[] = [];
        const medir = () => {
          posiciones.push(
            document.querySelector('[data-testid="logo"]')!.getBoundingClientRect().y,
          );
          if (posiciones.length < 5) requestAnimationFrame(medir);
          else resolve(posiciones);
        };
        document.querySelector<HTMLElement>('[data-testid="destino-inicio"]')!.click();
        requestAnimationFrame(medir);
      }),
  );
  expect(cuadros).toEqual(Array(5).fill(antes.y));
});

test.describe('landscape phone, 640 × 360', () => {
  test.use({ viewport: { width: 640, height: 360 } });

  test('starts at the top and scrolls to the rest, cutting nothing off', async ({ page }) => {
    await abrirInicio(page);
    await comprobarFondo(page);
    const desplazamiento = await medidasDesplazamiento(page);
    expect(desplazamiento.scrollHeight).toBeGreaterThan(desplazamiento.clientHeight);
    expect(desplazamiento.scrollTop).toBe(0);
    const area = await caja(desplazable(page));
    expect((await caja(page.getByTestId('logo'))).y - area.y).toBe(8);
    await comprobarDentro(page, page.getByTestId('logo'), 'logo');
    await page.screenshot({ path: test.info().outputPath('inicio-640x360-arriba.png') });

    for (const [nombre, pieza] of piezas(page)) {
      await pieza.scrollIntoViewIfNeeded();
      await comprobarDentro(page, pieza, nombre);
    }
    await desplazable(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const pie = await caja(page.getByText('Radio Sonorela', { exact: true }));
    const fin = await caja(desplazable(page));
    expect(fin.y + fin.height - (pie.y + pie.height)).toBeCloseTo(8, 0);
    await page.screenshot({ path: test.info().outputPath('inicio-640x360-abajo.png') });
  });
});

test.describe('the column across the width', () => {
  // A phone's column spans the width in either orientation; a tablet's (both sides at least
  // 600) stops at 520.
  for (const [ancho, alto, columna] of [
    [740, 360, 708],
    [915, 412, 883],
    [800, 1280, 520],
    [1280, 800, 520],
  ] as const) {
    test(`${ancho} × ${alto}: the live marker's rules and the tiles span ${columna}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: ancho, height: alto });
      await abrirInicio(page);
      const area = await caja(page.getByTestId('inicio-columna'));
      expect(area.width).toBe(columna);
      expect(area.x).toBe((ancho - columna) / 2);
      const derecha = area.x + columna;
      const reglas = await page.getByTestId('marcador-en-vivo').evaluate((marcador) => {
        const primera = marcador.firstElementChild!.getBoundingClientRect();
        const ultima = marcador.lastElementChild!.getBoundingClientRect();
        return [primera.left, ultima.right];
      });
      expect(reglas).toEqual([area.x, derecha]);
      const [facebook, whatsapp, sitio] = await Promise.all(
        ['Facebook', 'WhatsApp', 'Sitio web'].map((t) =>
          caja(page.getByRole('link', { name: `Abrir ${t}` })),
        ),
      );
      expect([facebook.x, whatsapp.x + whatsapp.width]).toEqual([area.x, derecha]);
      expect([sitio.x, sitio.width]).toEqual([area.x, columna]);
      await page.screenshot({ path: test.info().outputPath(`inicio-${ancho}x${alto}.png`) });
    });
  }
});

test.describe('very narrow window, 220 wide', () => {
  test.use({ viewport: { width: 220, height: 640 } });

  test('keeps the tile labels whole, the tiles growing past 52 high where they must', async ({
    page,
  }) => {
    await abrirInicio(page);
    for (const texto of ['Facebook', 'WhatsApp', 'Sitio web']) {
      const acceso = page.getByRole('link', { name: `Abrir ${texto}` });
      expect((await caja(acceso)).height).toBeGreaterThanOrEqual(52);
      await comprobarDentro(page, acceso, texto);
      const etiqueta = page.getByText(texto, { exact: true });
      expect(await etiqueta.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(false);
    }
    // The half-width tiles put the label below the symbol; the full-width one keeps them side
    // by side, at its own height.
    expect((await caja(page.getByRole('link', { name: 'Abrir WhatsApp' }))).height).toBeGreaterThan(
      52,
    );
    expect((await caja(page.getByRole('link', { name: 'Abrir Sitio web' }))).height).toBe(52);
  });

  test('keeps the heading centred on each of its lines when it wraps', async ({ page }) => {
    await abrirInicio(page);
    const encabezado = page.getByText('Conéctate con nosotros');
    const lineas = await encabezado.evaluate((el) => {
      // The words' boxes, grouped by line: a line's ends are those of its first and last word
      // (the space where it breaks is no part of it).
      const texto = el.firstChild!;
      const porLinea = new Map<number, { izquierda: number; derecha: number }>();
      for (const palabra of (texto.textContent ?? '').matchAll(/\S+/g)) {
        const rango = document.createRange();
        rango.setStart(texto, palabra.index);
        rango.setEnd(texto, palabra.index + palabra[0].length);
        const r = rango.getBoundingClientRect();
        const linea = porLinea.get(Math.round(r.top));
        porLinea.set(Math.round(r.top), {
          izquierda: Math.min(linea?.izquierda ?? r.left, r.left),
          derecha: Math.max(linea?.derecha ?? r.right, r.right),
        });
      }
      return [...porLinea.values()];
    });
    expect(lineas.length).toBe(2);
    for (const { izquierda, derecha } of lineas) {
      expect(Math.abs((izquierda + derecha) / 2 - 110)).toBeLessThanOrEqual(1);
    }
    await page.screenshot({ path: test.info().outputPath('inicio-220-encabezado.png') });
  });
});

test.describe('link tiles', () => {
  for (const [texto, url] of [
    ['Facebook', direcciones.facebook],
    ['WhatsApp', direcciones.whatsapp],
    ['Sitio web', direcciones.sitioWeb],
  ] as const) {
    test(`"${texto}" opens its address in a new tab`, async ({ page }) => {
      await abrirInicio(page);
      const [pestana] = await Promise.all([
        page.waitForEvent('popup'),
        page.getByRole('link', { name: `Abrir ${texto}` }).click(),
      ]);
      await pestana.waitForLoadState();
      expect(pestana.url()).toBe(new URL(url).href);
      expect(await pestana.evaluate(() => window.opener)).toBeNull();
      await expect(page.getByText('No fue posible abrir el enlace')).toHaveCount(0);
    });
  }

  test('a pressed tile lightens, and a blocked pop-up shows the message bar', async ({ page }) => {
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await abrirInicio(page);
    const facebook = page.getByRole('link', { name: 'Abrir Facebook' });
    const fondo = () => facebook.evaluate((el) => getComputedStyle(el).backgroundColor);
    const enReposo = await fondo();
    const { x, y, width, height } = await caja(facebook);
    await page.mouse.move(x + width / 2, y + height / 2);
    await page.mouse.down();
    await expect.poll(fondo).not.toBe(enReposo);
    await page.mouse.up();
    await expect(page.getByText('No fue posible abrir el enlace')).toBeVisible();
    await expect.poll(fondo).toBe(enReposo);
  });
});
