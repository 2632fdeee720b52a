// What the web page carries so that the app's first frame is its whole first view: the icon
// font in the page itself, and the pictures asked for while the script still downloads.
import { consultaDeEscala } from '../src/ui/densidad';

export interface PiezasPrimerCuadro {
  readonly familia: string;
  /** The icon font's file. */
  readonly fuente: Uint8Array;
  /** The built pictures' addresses from the site's root, density variants (`@2x`) included. */
  readonly imagenes: readonly string[];
}

const atributo = (texto: string) => texto.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The pictures by their 1x address, each with its files by density, lowest first. */
function porDensidad(imagenes: readonly string[]): Map<string, [string, number][]> {
  const grupos = new Map<string, [string, number][]>();
  for (const imagen of imagenes) {
    const variante = /@(\d+(?:\.\d+)?)x(\.[^./]+)$/.exec(imagen);
    const base = variante ? imagen.slice(0, variante.index) + variante[2] : imagen;
    const grupo = grupos.get(base) ?? [];
    grupo.push([imagen, variante ? Number(variante[1]) : 1]);
    grupos.set(base, grupo);
  }
  for (const grupo of grupos.values()) grupo.sort((a, b) => a[1] - b[1]);
  return grupos;
}

/**
 * The preloads of one picture. A picture with density variants is asked for in the file that the
 * screen's density picks, under the same bounds as the image view's pick, and in no other.
 */
function precargas(variantes: readonly [string, number][]): string[] {
  const escalas = variantes.map(([, escala]) => escala);
  return variantes.map(([ruta, escala]) => {
    const consulta = consultaDeEscala(escalas, escala);
    const media = consulta === 'all' ? '' : ` media="${atributo(consulta)}"`;
    return `<link rel="preload" as="image" fetchpriority="high" href="${atributo(ruta)}"${media} />`;
  });
}

/** The page with the icon font's face and the pictures' preloads at the end of its head. */
export function conPrimerCuadro(html: string, piezas: PiezasPrimerCuadro): string {
  const fin = html.search(/<\/head>/i);
  if (fin < 0) throw new Error('the built index.html has no </head>');
  const datos = Buffer.from(piezas.fuente).toString('base64');
  // A font in a data: address is there as soon as the page is parsed: no request, no swap.
  const cara =
    `<style>@font-face{font-family:'${piezas.familia}';font-display:block;` +
    `src:url(data:font/ttf;base64,${datos}) format('truetype')}</style>`;
  const enlaces = [...porDensidad(piezas.imagenes).values()].flatMap(precargas);
  return `${html.slice(0, fin)}  ${[cara, ...enlaces].join('\n    ')}\n  ${html.slice(fin)}`;
}
