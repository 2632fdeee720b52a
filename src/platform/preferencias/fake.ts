// Test double of the preferences port: an in-memory store whose failures a test can switch on.
import type { Preferencias, PreferenciasAbiertas } from './contract';

export class FakePreferencias implements Preferencias {
  readonly valores = new Map<string, string>();
  /**
   * Holds attempted writes in call order, including those that then fail, so it can contain pairs
   * that `valores` never received.
   */
  readonly escrituras: [string, string][] = [];
  falloAlAbrir = false;
  falloAlEscribir = false;

  constructor(iniciales: Record<string, string> = {}) {
    for (const [clave, valor] of Object.entries(iniciales)) this.valores.set(clave, valor);
  }

  async abrir(): Promise<PreferenciasAbiertas> {
    if (this.falloAlAbrir) throw new Error('the store cannot be opened');
    // Each opening returns a new object over the same map, so values outlast it; `falloAlEscribir`
    // is read at each write and so also affects a store already open.
    return {
      leer: (clave) => this.valores.get(clave) ?? null,
      escribir: async (clave, valor) => {
        this.escrituras.push([clave, valor]);
        if (this.falloAlEscribir) throw new Error('the store cannot be written');
        this.valores.set(clave, valor);
      },
    };
  }
}
