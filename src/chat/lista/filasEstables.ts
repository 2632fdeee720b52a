// The list's rows keep their places across polls. A virtualised list files what it measured of a
// row under the row's key and its index, and takes a measure as valid only at that index: when
// the server sends only its latest messages, one new message shifts every index by one and
// voids every measure, so the list places its rows by estimate again, and on a long list the
// estimate of where its drawn rows start moves by hundreds of pixels, which redraws them all and
// chases the end. Instead the rows dropped from the top since the list was built stay as empty
// rows, so a message keeps its index for as long as it is in the list.

/** The rows of the list: empty ones (null) where dropped messages were, then the messages. */
export interface FilasEstables<T> {
  readonly filas: readonly (T | null)[];
  /** The key of each row: the message's, or the place of an empty one. */
  readonly claves: readonly string[];
}

/** Builds the rows of each new list from the rows before. */
export class ColocadorFilas<T> {
  private huecos = 0;
  private clavesAntes: readonly string[] = [];

  /** `claves` are the messages' own keys, one for each. */
  colocar(mensajes: readonly T[], claves: readonly string[]): FilasEstables<T> {
    this.huecos = this.huecosPara(claves);
    this.clavesAntes = claves;
    // One element at a time: a list spread into a call's arguments passes the engine's limit
    // on their number once a server sends some 150,000 messages.
    const filas = new Array<T | null>(this.huecos + mensajes.length).fill(null);
    const clavesFilas = new Array<string>(this.huecos + claves.length);
    for (let i = 0; i < this.huecos; i++) clavesFilas[i] = `hueco:${i}`;
    for (let i = 0; i < mensajes.length; i++) filas[this.huecos + i] = mensajes[i];
    for (let i = 0; i < claves.length; i++) clavesFilas[this.huecos + i] = claves[i];
    return { filas, claves: clavesFilas };
  }

  private huecosPara(claves: readonly string[]): number {
    if (claves.length === 0) return 0;
    // The first message of the new list was the n-th of the old one: n more messages dropped.
    const caidos = this.clavesAntes.indexOf(claves[0]);
    if (caidos < 0) return 0;
    const huecos = this.huecos + caidos;
    // Empty rows cost little, but not nothing: once they outnumber the messages the list is
    // built afresh, a poll that measures its rows again.
    return huecos > claves.length ? 0 : huecos;
  }
}
