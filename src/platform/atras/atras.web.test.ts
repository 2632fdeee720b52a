/*
 * Drives the Escape adapter with key events on a bare event target that stands as the global
 * document. Subscribers leave newest first, and each press shows who heard it and whether the
 * key's default was prevented.
 */
import { escucharAtras } from './atras.web';

/** The page's document, as far as the adapter uses it: it is looked up on each subscription. */
const documento = new EventTarget();
Object.assign(globalThis, { document: documento });

function pulsar(key: string): boolean {
  const evento = Object.assign(new Event('keydown', { cancelable: true }), { key });
  // `preventDefault` takes effect only on a cancelable event, so `defaultPrevented` tells whether
  // the adapter took the key.
  documento.dispatchEvent(evento);
  return evento.defaultPrevented;
}

describe('Escape as the back action on the web', () => {
  it('reaches only the newest subscriber, and nothing once all have left', () => {
    const llamadas: string[] = [];
    const dejarPrimero = escucharAtras(() => llamadas.push('primero'));
    const dejarSegundo = escucharAtras(() => llamadas.push('segundo'));

    expect(pulsar('Enter')).toBe(false);
    expect(pulsar('Escape')).toBe(true);
    expect(llamadas).toEqual(['segundo']);

    dejarSegundo();
    pulsar('Escape');
    expect(llamadas).toEqual(['segundo', 'primero']);

    dejarPrimero();
    // With nobody subscribed the key keeps its default action.
    expect(pulsar('Escape')).toBe(false);
    expect(llamadas).toHaveLength(2);
  });
});
