// The station's addresses and the rule every build's addresses must follow. Imported by
// app.config.ts, so a build with a bad address fails before anything is bundled.

export const VARIABLES = {
  stream: 'EXPO_PUBLIC_STREAM_URL',
  estacion: 'EXPO_PUBLIC_STATION_URL',
  facebook: 'EXPO_PUBLIC_FACEBOOK_URL',
  whatsapp: 'EXPO_PUBLIC_WHATSAPP_URL',
} as const;

export type Ajuste = keyof typeof VARIABLES;

export const POR_DEFECTO: Record<Ajuste, string> = {
  stream: 'https://stream.radiosonorela.com/sonorela/',
  estacion: 'https://radiosonorela.com',
  facebook: 'https://www.facebook.com/profile.php?id=100064215873902',
  whatsapp: 'https://wa.me/5213312345678',
};

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

export class AjusteInvalido extends Error {
  override name = 'AjusteInvalido';
}

interface Direccion {
  readonly href: string;
  /** Scheme and authority, e.g. "https://radiosonorela.com". */
  readonly origin: string;
  /** Everything after the authority: path, query and fragment. */
  readonly resto: string;
}

// A plain pattern rather than URL: React Native's URL lacks most accessors.
const FORMA = /^(https?):\/\/((\[[0-9a-f:.]+\]|[^/?#:@\[\]\s]+)(:\d{1,5})?)([/?#][^\s]*)?$/i;

function comprobar(variable: string, valor: string): Direccion {
  const partes = FORMA.exec(valor);
  if (!partes) {
    throw new AjusteInvalido(`${variable} is not an absolute http(s) address: "${valor}".`);
  }
  const esquema = partes[1].toLowerCase();
  const host = partes[3].toLowerCase();
  if (esquema === 'http' && !LOOPBACK.has(host)) {
    throw new AjusteInvalido(
      `${variable} must use https (http is allowed only for localhost, 127.0.0.1 and [::1]): "${valor}".`,
    );
  }
  const origin = `${esquema}://${partes[2].toLowerCase()}`;
  const resto = partes[5] ?? '';
  return { href: origin + (resto || '/'), origin, resto };
}

export interface Direcciones {
  readonly stream: string;
  readonly endpointChat: string;
  readonly sitioWeb: string;
  readonly facebook: string;
  readonly whatsapp: string;
}

/** Resolves the addresses from the given variables (unset or empty means the default). */
export function resolverDirecciones(
  variables: Partial<Record<string, string | undefined>>,
): Direcciones {
  const valor = (ajuste: Ajuste): Direccion => {
    const variable = VARIABLES[ajuste];
    const dado = variables[variable];
    return comprobar(variable, dado ? dado : POR_DEFECTO[ajuste]);
  };
  const stream = valor('stream');
  const estacion = valor('estacion');
  if (estacion.resto !== '' && estacion.resto !== '/') {
    throw new AjusteInvalido(
      `${VARIABLES.estacion} must be a scheme and host only (an optional port, no path): "${estacion.href}".`,
    );
  }
  return {
    stream: stream.href,
    endpointChat: `${estacion.origin}/api/chat/chat.php`,
    sitioWeb: estacion.origin,
    facebook: valor('facebook').href,
    whatsapp: valor('whatsapp').href,
  };
}
