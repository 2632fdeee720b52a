// What the web page carries so that the app's first frame is its whole first view: the icon
// font in the page itself, and the pictures asked for while the script still downloads.

export interface PiezasPrimerCuadro {
  readonly familia: string;
  /** The icon font's file. */
  readonly fuente: Uint8Array;
  /** The built pictures' addresses from the site's root. */
  readonly imagenes: readonly string[];
}

const atributo = (texto: string) => texto.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The page with the icon font's face and the pictures' preloads at the end of its head. */
export function conPrimerCuadro(html: string, piezas: PiezasPrimerCuadro): string {
  const fin = html.search(/<\/head>/i);
  if (fin < 0) throw new Error('the built index.html has no </head>');
  const datos = Buffer.from(piezas.fuente).toString('base64');
  // A font in a data: address is there as soon as the page is parsed: no request, no swap.
  const cara =
    `<style>@font-face{font-family:'${piezas.familia}';font-display:block;` +
    `src:url(data:font/ttf;base64,${datos}) format('truetype')}</style>`;
  const precargas = piezas.imagenes.map(
    (imagen) => `<link rel="preload" as="image" fetchpriority="high" href="${atributo(imagen)}" />`,
  );
  return `${html.slice(0, fin)}  ${[cara, ...precargas].join('\n    ')}\n  ${html.slice(fin)}`;
}
