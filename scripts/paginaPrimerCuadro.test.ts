/*
 * Pins the exact markup conPrimerCuadro adds at the end of a page's head, using small in-memory
 * pages and one shared set of pieces, and the error it throws when no closing head tag is found.
 */
import { conPrimerCuadro } from './paginaPrimerCuadro';

describe("the web page's first-frame pieces", () => {
  const piezas = {
    familia: 'iconos',
    fuente: new Uint8Array([0, 1, 2, 250]),
    imagenes: ['/assets/fondo.1a.webp', '/assets/logo "b".webp'],
  };

  it('puts the font in the page and asks for each picture, at the end of the head', () => {
    const pagina = conPrimerCuadro(
      '<html><head><title>t</title></head><body></body></html>',
      piezas,
    );
    // In the base64, bytes 0, 1, 2 become AAEC and the lone 250 becomes +g plus padding. Quotes in
    // a picture's name must come out as entities, or they would end the href early.
    expect(pagina).toBe(
      '<html><head><title>t</title>  ' +
        "<style>@font-face{font-family:'iconos';font-display:block;" +
        "src:url(data:font/ttf;base64,AAEC+g==) format('truetype')}</style>\n    " +
        '<link rel="preload" as="image" fetchpriority="high" href="/assets/fondo.1a.webp" />\n    ' +
        '<link rel="preload" as="image" fetchpriority="high" href="/assets/logo &quot;b&quot;.webp" />\n  ' +
        '</head><body></body></html>',
    );
  });

  it('asks for a picture with density variants once, in the density the screen picks', () => {
    // The 3x file is listed first, yet the preloads run from 1x up because each group is sorted by
    // density. The bounds fall midway between neighbours (1.5, 2.5), so a screen matches a single
    // variant.
    const pagina = conPrimerCuadro('<head></head>', {
      ...piezas,
      imagenes: [
        '/a/fondo.1a@3x.webp',
        '/a/fondo.1a.webp',
        '/a/fondo.1a@2x.webp',
        '/a/logo.2b.webp',
      ],
    });
    const precargas = pagina.match(/<link .*\/>/g);
    expect(precargas).toEqual([
      '<link rel="preload" as="image" fetchpriority="high" href="/a/fondo.1a.webp" ' +
        'media="(resolution <= 1.5dppx)" />',
      '<link rel="preload" as="image" fetchpriority="high" href="/a/fondo.1a@2x.webp" ' +
        'media="(1.5dppx < resolution <= 2.5dppx)" />',
      '<link rel="preload" as="image" fetchpriority="high" href="/a/fondo.1a@3x.webp" ' +
        'media="(resolution > 2.5dppx)" />',
      '<link rel="preload" as="image" fetchpriority="high" href="/a/logo.2b.webp" />',
    ]);
  });

  it('refuses a page without a head', () => {
    expect(() => conPrimerCuadro('<html><body></body></html>', piezas)).toThrow(/no <\/head>/);
  });
});
