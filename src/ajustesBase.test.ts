/*
 * Checks `resolverDirecciones` from the outside: what it derives from the station address, which
 * addresses it accepts or refuses, and when it falls back to a default. Variables are passed in as
 * plain objects, so the tests never touch the process environment.
 */
import { AjusteInvalido, POR_DEFECTO, resolverDirecciones } from './ajustesBase';

describe('resolverDirecciones', () => {
  it('derives the chat endpoint and the web site from the station host', () => {
    // The station's host is spelled out here, so changing its default breaks this test, while the
    // other defaults may change freely.
    expect(resolverDirecciones({})).toEqual({
      stream: POR_DEFECTO.stream,
      endpointChat: 'https://radiosonorela.com/api/chat/chat.php',
      sitioWeb: 'https://radiosonorela.com',
      facebook: POR_DEFECTO.facebook,
      whatsapp: POR_DEFECTO.whatsapp,
    });
  });

  // Plain http passes for loopback hosts only; the last row shows scheme and host being
  // lowercased.
  it.each([
    ['http://localhost:8090', 'http://localhost:8090/api/chat/chat.php'],
    ['http://127.0.0.1:8090/', 'http://127.0.0.1:8090/api/chat/chat.php'],
    ['http://[::1]:8090', 'http://[::1]:8090/api/chat/chat.php'],
    ['HTTPS://Radio.Example', 'https://radio.example/api/chat/chat.php'],
  ])('accepts the station host %s', (valor, endpoint) => {
    expect(resolverDirecciones({ EXPO_PUBLIC_STATION_URL: valor }).endpointChat).toBe(endpoint);
  });

  it.each([
    ['EXPO_PUBLIC_STREAM_URL', 'http://stream.example/sonorela/', /must use https/],
    ['EXPO_PUBLIC_FACEBOOK_URL', 'http://127.0.0.2/x', /must use https/],
    ['EXPO_PUBLIC_WHATSAPP_URL', 'http://localhost.evil.example/', /must use https/],
    ['EXPO_PUBLIC_STATION_URL', 'ftp://radio.example', /not an absolute http\(s\) address/],
    ['EXPO_PUBLIC_STATION_URL', 'https://radio.example/sub', /scheme and host only/],
    ['EXPO_PUBLIC_STREAM_URL', 'stream.example/sonorela/', /not an absolute/],
  ])('refuses %s=%s with a message naming the variable', (variable, valor, mensaje) => {
    const resolver = () => resolverDirecciones({ [variable]: valor });
    expect(resolver).toThrow(AjusteInvalido);
    expect(resolver).toThrow(new RegExp(variable));
    expect(resolver).toThrow(mensaje);
  });

  it('treats an empty variable as unset', () => {
    expect(resolverDirecciones({ EXPO_PUBLIC_STREAM_URL: '' }).stream).toBe(POR_DEFECTO.stream);
  });
});
