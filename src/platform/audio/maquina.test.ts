import * as fc from 'fast-check';

import {
  esperaDeReintento,
  type Evento,
  type Maquina,
  maquinaNueva,
  type Motor,
  paso,
  type Plazo,
  PLAZOS,
  plazos,
  RECONEXION,
} from './maquina';

describe('esperaDeReintento', () => {
  it('doubles from one second up to two, then holds there', () => {
    expect([1, 2, 3, 4, 10].map(esperaDeReintento)).toEqual([1000, 2000, 2000, 2000, 2000]);
  });
});

interface Visto {
  readonly ahora: number;
  readonly evento: Evento;
  readonly antes: Maquina;
  readonly despues: Maquina;
  readonly efectos: readonly string[];
}

/**
 * Runs `eventos` from a new machine, each `ms` after the one before, with the machine's timers
 * going off when they are due, as the adapters' do.
 */
function recorrer(eventos: readonly (readonly [number, Evento])[], corteMs: number | null) {
  let m: Maquina = maquinaNueva({ corteMs });
  let ahora = 0;
  const vistos: Visto[] = [];
  const dar = (evento: Evento, cuando: number) => {
    const antes = m;
    const siguiente = paso(m, evento, cuando);
    m = siguiente.maquina;
    const efectos = siguiente.efectos.map((efecto) => efecto.tipo);
    vistos.push({ ahora: cuando, evento, antes, despues: m, efectos });
  };
  for (const [ms, evento] of eventos) {
    ahora += ms;
    for (;;) {
      const debidos = Object.entries(plazos(m)).filter(([, hasta]) => hasta <= ahora);
      if (debidos.length === 0) break;
      const [plazo, hasta] = debidos.reduce((a, b) => (b[1] < a[1] ? b : a));
      dar({ tipo: 'plazo', plazo: plazo as Plazo }, hasta);
    }
    dar(evento, ahora);
  }
  return vistos;
}

const informe = (motor: Motor, sonando = false): Evento => ({ tipo: 'motor', motor, sonando });

/** Events weighted so that sequences often get as far as a reconnection and a pause in it. */
const eventoAlAzar: fc.Arbitrary<Evento> = fc.oneof(
  { arbitrary: fc.constant<Evento>({ tipo: 'fuente' }), weight: 1 },
  {
    arbitrary: fc.integer({ min: 1, max: 1_000 }).map<Evento>((orden) => ({ tipo: 'play', orden })),
    weight: 3,
  },
  {
    arbitrary: fc.constantFrom<Evento>(
      { tipo: 'pause' },
      { tipo: 'detener' },
      { tipo: 'error' },
      { tipo: 'abandono' },
    ),
    weight: 3,
  },
  { arbitrary: fc.constantFrom<Evento>({ tipo: 'rechazo' }, { tipo: 'liberar' }), weight: 1 },
  { arbitrary: fc.boolean().map<Evento>((quiere) => ({ tipo: 'deseo', quiere })), weight: 2 },
  {
    arbitrary: fc.constantFrom(
      informe('vacio'),
      informe('cargando'),
      informe('listo'),
      informe('listo', true),
      informe('terminado'),
    ),
    weight: 5,
  },
  {
    arbitrary: fc.constantFrom(...PLAZOS).map<Evento>((plazo) => ({ tipo: 'plazo', plazo })),
    weight: 1,
  },
);

/** The stream playing, then anything. */
const secuencia = fc
  .array(fc.tuple(fc.constantFrom(0, 0, 100, 1_000, 3_000, 16_000, 40_000), eventoAlAzar), {
    maxLength: 60,
  })
  .map((eventos) => [
    [0, { tipo: 'fuente' }] as const,
    [0, { tipo: 'play', orden: 0 }] as const,
    [0, informe('listo', true)] as const,
    ...eventos,
  ]);

describe('paso, on any sequence of events', () => {
  it('never asks the engine to play after a pause from anywhere, until someone plays again', () => {
    fc.assert(
      fc.property(secuencia, fc.constantFrom(null, 3_000), (eventos, corteMs) => {
        let callado = false;
        for (const { evento, antes, efectos } of recorrer(eventos, corteMs)) {
          const reanuda =
            evento.tipo === 'play' ||
            (evento.tipo === 'deseo' && evento.quiere) ||
            (evento.tipo === 'motor' && evento.sonando);
          if (reanuda) callado = false;
          if (callado) expect(efectos).not.toContain('sonar');
          const calla =
            evento.tipo === 'pause' ||
            evento.tipo === 'detener' ||
            (evento.tipo === 'deseo' && !evento.quiere);
          if (calla && !antes.liberada) callado = true;
        }
      }),
      { numRuns: 1_000 },
    );
  });

  it('answers every play once at most', () => {
    fc.assert(
      fc.property(secuencia, (eventos) => {
        const respondidas = new Map<number, number>();
        let ultima = 0;
        // Orders are the adapter's, one new number for each play.
        const numeradas = eventos.map(([ms, evento]) =>
          evento.tipo === 'play' ? ([ms, { ...evento, orden: ++ultima }] as const) : [ms, evento],
        ) as [number, Evento][];
        let m = maquinaNueva({ corteMs: null });
        let ahora = 0;
        for (const [ms, evento] of numeradas) {
          ahora += ms;
          const siguiente = paso(m, evento, ahora);
          m = siguiente.maquina;
          for (const efecto of siguiente.efectos) {
            if (efecto.tipo !== 'cumplir' && efecto.tipo !== 'fallar') continue;
            respondidas.set(efecto.orden, (respondidas.get(efecto.orden) ?? 0) + 1);
          }
        }
        for (const veces of respondidas.values()) expect(veces).toBe(1);
      }),
      { numRuns: 1_000 },
    );
  });

  it('never keeps the listener waiting for sound longer than the give-up time', () => {
    fc.assert(
      fc.property(secuencia, fc.constantFrom(null, 3_000), (eventos, corteMs) => {
        for (const { ahora, despues } of recorrer(eventos, corteMs)) {
          if (despues.liberada) continue;
          const fase = despues.fase;
          const desde =
            fase.tipo === 'reconectando'
              ? fase.desde
              : fase.tipo === 'abierta'
                ? fase.sinSonidoDesde
                : null;
          // An engine that retries by itself gives up by itself.
          if (desde !== null && corteMs !== null) {
            expect(ahora - desde).toBeLessThan(RECONEXION.abandonoMs);
          }
          if (fase.tipo === 'abriendo') expect(fase.limite).toBeGreaterThan(ahora);
        }
      }),
      { numRuns: 1_000 },
    );
  });
});
