/*
 * Checks what listeners of an Emisora receive, on a clock that moves only through avanzar. That
 * helper also calls emitir, so start and its timer stay out of the tests.
 */
import { Emisora } from './emisora';
import type { Frame } from './mp3';

// Three frames of 100 ms, told apart by their first byte.
const FRAMES: Frame[] = [1, 2, 3].map((n) => ({ data: Buffer.from([n, 0]), durationMs: 100 }));

function emisoraA(rafagaMs: number) {
  let ahora = 0;
  const emisora = new Emisora(FRAMES, rafagaMs, () => ahora);
  return {
    emisora,
    /** Moves the clock on and airs what is due. */
    avanzar(ms: number) {
      ahora += ms;
      emisora.emitir();
    },
  };
}

function oyente() {
  const recibidos: number[] = [];
  return {
    recibidos,
    write(chunk: Buffer) {
      // Takes the first byte of each two-byte frame, even when a burst or a late tick brings
      // several in one chunk.
      for (let i = 0; i < chunk.length; i += 2) recibidos.push(chunk[i]);
      return true;
    },
  };
}

describe('the live programme', () => {
  it.each<[string, number, number[]]>([
    ['no burst, as many servers send', 0, []],
    ['a burst of 200 ms', 200, [2, 3]],
    ['a burst longer than what was aired', 10_000, [1, 2, 3]],
  ])('gives a new listener %s, then the live frames in order', (_caso, rafagaMs, rafaga) => {
    const { emisora, avanzar } = emisoraA(rafagaMs);
    avanzar(250);
    const nuevo = oyente();
    // With a burst of 200 ms, the three aired frames total 300; dropping the first still leaves
    // 200, so 2 and 3 remain.
    emisora.escuchar(nuevo);
    expect(nuevo.recibidos).toEqual(rafaga);
    avanzar(200);
    expect(nuevo.recibidos).toEqual([...rafaga, 1, 2]);
  });

  it.each<[string, number, number]>([
    ['a late tick, which airs what it missed', 900, 9],
    ['a jump of the clock, after which it resyncs', 60_000, 1],
  ])('after %s, keeps the live pace', (_caso, saltoMs, aireados) => {
    const { emisora, avanzar } = emisoraA(0);
    avanzar(0);
    const oyenteVivo = oyente();
    emisora.escuchar(oyenteVivo);
    avanzar(saltoMs);
    expect(oyenteVivo.recibidos).toHaveLength(aireados);
    // After either jump the next frame is due 100 ms later, so 300 ms more bring exactly three.
    avanzar(300);
    expect(oyenteVivo.recibidos).toHaveLength(aireados + 3);
  });
});
