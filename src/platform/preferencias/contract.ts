// The preferences port: a small key-value store on the device.

export interface PreferenciasAbiertas {
  /** Immediate once the store is open; null for an absent key. */
  leer(clave: string): string | null;
  /** Resolves once the value is persisted. */
  escribir(clave: string, valor: string): Promise<void>;
}

export interface Preferencias {
  abrir(): Promise<PreferenciasAbiertas>;
}
