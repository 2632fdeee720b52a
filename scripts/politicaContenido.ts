// The web build's Content Security Policy, written into its index.html so that any static host
// serves it: the page's own scripts only, inline styles (react-native-web writes its styles into
// <style> elements), fonts only from the page itself (the icon font), the stream as the only
// media (fed to the player through a blob: URL, or played from its address), the chat's host and
// the stream as the only connections.
import { resolverDirecciones } from '../src/ajustesBase';

const ORIGEN = /^https?:\/\/[a-z0-9.-]+(:\d+)?$/;

function origen(direccion: string): string {
  const { origin } = new URL(direccion);
  // An origin the policy's grammar cannot hold (an IPv6 literal) would void the directive.
  if (!ORIGEN.test(origin)) throw new Error(`no Content Security Policy source for ${direccion}`);
  return origin;
}

/** The policy for a build with these variables (unset ones take the defaults). */
export function politicaContenido(variables: Partial<Record<string, string | undefined>>): string {
  const direcciones = resolverDirecciones(variables);
  const stream = origen(direcciones.stream);
  const conexiones = [...new Set([origen(direcciones.endpointChat), stream])];
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    'font-src data:',
    `media-src ${stream} blob:`,
    `connect-src ${conexiones.join(' ')}`,
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The page with the policy as the first element of its head, before anything it governs. */
export function conPolitica(html: string, politica: string): string {
  const cabecera = /<head(\s[^>]*)?>/i.exec(html);
  if (!cabecera) throw new Error('the built index.html has no <head>');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${politica.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
  const fin = cabecera.index + cabecera[0].length;
  return `${html.slice(0, fin)}\n    ${meta}${html.slice(fin)}`;
}
