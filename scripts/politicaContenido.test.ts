/*
 * Checks the policy text built from a build's variables and its place in the page, comparing whole
 * strings so that an added, dropped or reordered directive fails.
 */
import { conPolitica, politicaContenido } from './politicaContenido';

describe("the web build's Content Security Policy", () => {
  // Each row gives the variables, then the expected media and connection sources. Only origins
  // survive: the path and query are dropped and LOCALHOST is lowercased. In the last row chat and
  // stream share an origin, which is listed once.
  it.each<[string, Record<string, string>, string, string]>([
    [
      'the defaults',
      {},
      'https://stream.radiosonorela.com blob:',
      'https://radiosonorela.com https://stream.radiosonorela.com',
    ],
    [
      'a local station',
      {
        EXPO_PUBLIC_STREAM_URL: 'http://127.0.0.1:8090/sonorela/?x=1',
        EXPO_PUBLIC_STATION_URL: 'http://LOCALHOST:8091',
      },
      'http://127.0.0.1:8090 blob:',
      'http://localhost:8091 http://127.0.0.1:8090',
    ],
    [
      'a station that serves the stream and the chat from one origin',
      {
        EXPO_PUBLIC_STREAM_URL: 'http://127.0.0.1:8090/sonorela/',
        EXPO_PUBLIC_STATION_URL: 'http://127.0.0.1:8090',
      },
      'http://127.0.0.1:8090 blob:',
      'http://127.0.0.1:8090',
    ],
  ])(
    'allows the stream (as media and as a connection) and the chat of %s, and nothing else',
    (_caso, variables, media, conexiones) => {
      expect(politicaContenido(variables)).toBe(
        "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
          `img-src 'self' data:; font-src data:; media-src ${media}; connect-src ${conexiones}; ` +
          "manifest-src 'self'; base-uri 'none'; form-action 'none'",
      );
    },
  );

  it('refuses an address no policy source can name', () => {
    // The brackets of an IPv6 literal fall outside the characters an origin may have here, so
    // building the policy throws.
    expect(() => politicaContenido({ EXPO_PUBLIC_STATION_URL: 'http://[::1]:8090' })).toThrow(
      /no Content Security Policy source/,
    );
  });

  it('goes first in the head, before the styles and scripts it governs', () => {
    const pagina = '<html><head lang="es"><style>a{}</style></head><script src="/a.js"></script>';
    // The head's own attributes must survive, and the double quotes in the policy are escaped so
    // that they don't close the content attribute.
    expect(conPolitica(pagina, `script-src 'self' "x"`)).toBe(
      '<html><head lang="es">\n    <meta http-equiv="Content-Security-Policy" ' +
        `content="script-src 'self' &quot;x&quot;" /><style>a{}</style></head><script src="/a.js"></script>`,
    );
    expect(() => conPolitica('<html><body></body></html>', '')).toThrow(/no <head>/);
  });
});
