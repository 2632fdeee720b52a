/*
 * Checks the step function of the live player's state machine, with random event sequences for
 * rules that must hold throughout and with tables of exact cases for the rest. No clock or timer
 * is real: a runner keeps the time as a plain number, feeds the events to paso, fires the
 * machine's timers when they are due and returns a log of the steps. Most expectations read the
 * last entries of that log. The tables build on short shared sequences, to which a case adds its
 * own events. An event is timed by its gap from the one before, while the log counts from 0.
 */
import * as fc from 'fast-check';

import {
  esperaDeReintento,
  type Evento,
  type Maquina,
  maquinaNueva,
  type Motor,
  paso,
  type Plazo,
  playerState,
  PLAZOS,
  plazos,
  RECONEXION,
} from './maquina';
import { texto } from './pruebas/secuencias';

describe('esperaDeReintento', () => {
  it('doubles from one second up to two, then holds there', () => {
    // The wait is 1,000 ms times 2 to the power of the try number less one: try 2 gives 2,000, and
    // try 3 would give 4,000 but is capped at 2,000. The last input, 10, shows that the cap still
    // holds much later.
    expect([1, 2, 3, 4, 10].map(esperaDeReintento)).toEqual([1000, 2000, 2000, 2000, 2000]);
  });
});

interface Visto {
  /**
   * For a timer this is the moment it was due, not the time of the event that made the runner look
   * for it.
   */
  readonly ahora: number;
  readonly evento: Evento;
  readonly antes: Maquina;
  readonly despues: Maquina;
  /**
   * Only the effect types are kept, without the order that a cumplir or fallar carries, so a test
   * that must match answers to plays has to call paso itself.
   */
  readonly efectos: readonly string[];
}

/**
 * Runs `eventos` from a new machine, each `ms` after the one before, with the machine's timers
 * going off when they are due, as the adapters' do; then the timers due until `hasta`.
 */
function recorrer(
  eventos: readonly (readonly [number, Evento])[],
  corteMs: number | null,
  hasta = 0,
) {
  let m: Maquina = maquinaNueva({ corteMs });
  let ahora = 0;
  const vistos: Visto[] = [];
  // Steps the machine and logs the state on both sides of the step. It must be the one place that
  // replaces m, since vencer reads the running timers from it.
  const dar = (evento: Evento, cuando: number) => {
    const antes = m;
    const siguiente = paso(m, evento, cuando);
    m = siguiente.maquina;
    const efectos = siguiente.efectos.map((efecto) => efecto.tipo);
    vistos.push({ ahora: cuando, evento, antes, despues: m, efectos });
  };
  const vencer = (limite: number) => {
    // The timers are read again after each step, because going off may start or cancel others: a
    // reintento that goes off starts an apertura, and an abandono ends both. The loop ends once
    // nothing is due by the limit.
    for (;;) {
      const debidos = Object.entries(plazos(m)).filter(([, cuando]) => cuando <= limite);
      if (debidos.length === 0) return;
      // The earliest goes first, since it may cancel a later one. On equal times the strict
      // comparison keeps the one that plazos lists first, so abandono wins over an apertura or a
      // reintento due at the same moment.
      const [plazo, cuando] = debidos.reduce((a, b) => (b[1] < a[1] ? b : a));
      dar({ tipo: 'plazo', plazo: plazo as Plazo }, cuando);
    }
  };
  for (const [ms, evento] of eventos) {
    ahora += ms;
    // Timers due up to and including this moment go off before the event. A try due at 1,000 has
    // therefore started when an event at 1,000 arrives.
    vencer(ahora);
    dar(evento, ahora);
  }
  // This limit is a time counted from 0, not a gap after the last event. With the default of 0 no
  // further timer goes off, so the log ends with the last event given.
  vencer(hasta);
  return vistos;
}

/**
 * A report of 'listo' with the default false is an engine that has the stream but is held silent,
 * which the machine reads as a pause when it comes while the stream plays.
 */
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
        // A small model of the listener, kept apart from the machine: true from a pause or stop
        // until something asks for sound again. A timer is not such a request, so a retry that
        // outlived a pause would fail the test.
        let callado = false;
        for (const { evento, antes, efectos } of recorrer(eventos, corteMs)) {
          const reanuda =
            evento.tipo === 'play' ||
            (evento.tipo === 'deseo' && evento.quiere) ||
            (evento.tipo === 'motor' && evento.sonando);
          // Cleared before the check, because the step that asks for sound may itself rightly
          // yield 'sonar'. The flag is set only after the check, so it applies from the following
          // step.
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
        // Answers counted by order number. An order gets an entry only with its first answer, so a
        // play still waiting when the sequence ends passes, and one answered twice shows as 2.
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
          // The steps are taken directly, without the runner, to see the order in each effect. No
          // timer goes off by itself here; only the 'plazo' events of the sequence stand in for
          // them.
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
          // A released machine keeps its last phase and runs no timers, so the times in that phase
          // go stale and mean nothing.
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
            // The bound is strict because the abandono timer goes off at exactly 80,000 ms after
            // the sound stopped, and the state after that step is already 'cerrada'.
            expect(ahora - desde).toBeLessThan(RECONEXION.abandonoMs);
          }
          // At the limit itself the apertura timer has gone off and ended the opening, even when
          // another event falls on the same millisecond.
          if (fase.tipo === 'abriendo') expect(fase.limite).toBeGreaterThan(ahora);
        }
      }),
      { numRuns: 1_000 },
    );
  });
});

type Pasos = readonly (readonly [number, Evento])[];

/** The stream given, asked for and sounding, at time 0. */
const sonando: Pasos = [
  [0, { tipo: 'fuente' }],
  [0, { tipo: 'play', orden: 1 }],
  [0, informe('listo', true)],
];

/** What a run ends in: the port's state and the timers running. */
function final(vistos: readonly Visto[]) {
  const m = vistos[vistos.length - 1].despues;
  // The timer names are sorted so that a comparison does not hang on the order in which plazos
  // builds its object. Expected lists must be alphabetical, and the due times are not compared.
  return { estado: texto(playerState(m)), plazos: Object.keys(plazos(m)).sort() };
}

describe('paso, when the stream drops while the listener wants sound', () => {
  const caida: Pasos = [...sonando, [0, { tipo: 'error' }]];

  // The numbers are the times at which tries start. In the second case try 1 starts at 1,000, is
  // cut at 16,000 by the 15 s limit and is followed after 2 s by try 2 at 18,000, then likewise by
  // try 3 at 35,000. A refusal at 1,500 skips the limit, so try 2 comes at 3,500.
  it.each<[string, Pasos, readonly number[], string]>([
    [
      'a try that sounds ends the reconnection',
      [[1_200, informe('listo', true)]],
      [1_000],
      '▶ ready',
    ],
    [
      'a try that connects and never sounds is cut at the opening limit, and the next follows',
      [[1_200, informe('cargando')]],
      [1_000, 18_000, 35_000],
      '▶ buffering',
    ],
    [
      'a play the engine refuses ends the try at once: the next one waits only the retry delay',
      [[1_500, { tipo: 'rechazo' }]],
      [1_000, 3_500, 20_500, 37_500],
      '▶ buffering',
    ],
    [
      'a second report of the drop before the first try does not put that try off',
      [[500, { tipo: 'error' }]],
      [1_000, 18_000, 35_000],
      '▶ buffering',
    ],
  ])('%s', (_caso, despues, aperturas, estado) => {
    // The run goes on to 40,000 so that timers alone drive the later tries. A try begun at 35,000
    // is then still within its limit of 50,000, which is why the state ends as buffering.
    const vistos = recorrer([...caida, ...despues], null, 40_000);
    const abiertas = vistos.filter((visto) => visto.efectos.includes('abrir'));
    // The first opening is the source's own, at time 0.
    expect(abiertas.slice(1).map((visto) => visto.ahora)).toEqual(aperturas);
    expect(final(vistos).estado).toBe(estado);
  });
});

describe('paso, when sound is wanted again after a pause', () => {
  /** The stream plays a while, the listener pauses, then `enLaPausa` happens. */
  const pausa = (enLaPausa: Evento): Pasos => [
    ...sonando,
    [5_000, { tipo: 'pause' }],
    [0, informe('listo')],
    [0, enLaPausa],
  ];
  // Order 1 was answered when the stream first sounded, so this play is a new one and its answer
  // cannot be mixed up with the first.
  const play: Evento = { tipo: 'play', orden: 2 };
  const deseo: Evento = { tipo: 'deseo', quiere: true };
  const listo = informe('listo');
  const suena = informe('listo', true);
  // The order matters: the engine gets the source anew before it is asked to sound.
  const reabre = ['abrir', 'sonar'];

  // Each row gives what happens in the pause, the state shown then, the length of the pause, the
  // event that ends it, and the resulting effects and state. A pause of exactly 10,000 ms still
  // resumes and 10,001 reopens. A 'deseo' that resumes yields no effect, since the engine plays
  // already.
  it.each<[string, Evento, string, number, Evento, readonly string[], string]>([
    [
      'the app resumes a short pause from the buffer',
      listo,
      '■ ready',
      3_000,
      play,
      ['sonar'],
      '▶ ready',
    ],
    [
      'the app reopens a short pause in which the engine emptied',
      informe('vacio'),
      '■ idle',
      3_000,
      play,
      reabre,
      '▶ loading',
    ],
    [
      'the app reopens a short pause in which the stream ended',
      informe('terminado'),
      '■ completed',
      3_000,
      play,
      reabre,
      '▶ loading',
    ],
    [
      'the app reopens a short pause in which the stream failed',
      { tipo: 'error' },
      '■ idle',
      3_000,
      play,
      reabre,
      '▶ loading',
    ],
    [
      'the app reopens a short pause that the media controls stopped',
      { tipo: 'detener' },
      '■ idle',
      3_000,
      play,
      reabre,
      '▶ loading',
    ],
    ['the app resumes a pause of 10 s', listo, '■ ready', 10_000, play, ['sonar'], '▶ ready'],
    [
      'the app reopens a pause of more than 10 s at the live edge',
      listo,
      '■ ready',
      10_001,
      play,
      reabre,
      '▶ loading',
    ],
    ['media controls resume a short pause', listo, '■ ready', 3_000, deseo, [], '▶ ready'],
    [
      'media controls reopen a short pause in which the engine emptied',
      informe('vacio'),
      '■ idle',
      3_000,
      deseo,
      reabre,
      '▶ loading',
    ],
    ['media controls reopen a long pause', listo, '■ ready', 10_001, deseo, reabre, '▶ loading'],
    [
      'an engine that sounds by itself after a pause of 10 s plays on',
      listo,
      '■ ready',
      10_000,
      suena,
      [],
      '▶ ready',
    ],
    [
      'an engine that sounds by itself after a long pause reopens at the live edge',
      listo,
      '■ ready',
      10_001,
      suena,
      reabre,
      '▶ loading',
    ],
  ])('%s', (_caso, enLaPausa, enPausa, ms, evento, efectos, estado) => {
    const vistos = recorrer([...pausa(enLaPausa), [ms, evento]], null);
    // The entry before the last is the event in the pause: a paused or closed machine runs no
    // timers, so nothing is logged between the two.
    expect(texto(playerState(vistos[vistos.length - 2].despues))).toBe(enPausa);
    expect(vistos[vistos.length - 1].efectos).toEqual(efectos);
    expect(final(vistos).estado).toBe(estado);
  });
});

/** A first play, opening the stream. */
const abriendo: Pasos = [
  [0, { tipo: 'fuente' }],
  [0, { tipo: 'play', orden: 1 }],
];
/** The stream dropped; the first try is loading. */
const probando: Pasos = [...sonando, [0, { tipo: 'error' }], [1_500, informe('cargando')]];
/** The stream dropped; the first try is not due yet. */
const entreIntentos: Pasos = [...sonando, [0, { tipo: 'error' }]];

describe('paso, on a play and its answer', () => {
  const otroPlay: Evento = { tipo: 'play', orden: 2 };
  // The second play comes 3 s into a pause with the engine ready, so it resumes from the buffer
  // and waits for the engine's next report, not for sound. A refusal at that point answers it with
  // 'fallar' and leaves the stream open.
  const reanudado: Pasos = [
    ...sonando,
    [5_000, { tipo: 'pause' }],
    [0, informe('listo')],
    [3_000, otroPlay],
  ];

  // While sound is already wanted, a further play is answered without touching the first, which
  // may still be waiting for the stream to sound. A refused opening ends in idle with no failure
  // mark, because the waiting play has carried the failure.
  it.each<[string, Pasos, Evento, readonly string[], string]>([
    [
      'a second play while opening is answered at once and asks the engine nothing',
      abriendo,
      otroPlay,
      ['cumplir'],
      '▶ loading',
    ],
    ['a second play while playing is answered at once', sonando, otroPlay, ['cumplir'], '▶ ready'],
    [
      'a resume from the buffer that the engine refuses fails, and shows the pause',
      reanudado,
      { tipo: 'rechazo' },
      ['fallar'],
      '■ ready',
    ],
    [
      'a first play after the engine failed on the source opens it anew',
      [
        [0, { tipo: 'fuente' }],
        [0, { tipo: 'error' }],
      ],
      { tipo: 'play', orden: 1 },
      ['abrir', 'sonar'],
      '▶ loading',
    ],
    [
      'a first opening that the engine refuses fails at once',
      abriendo,
      { tipo: 'rechazo' },
      ['soltar', 'fallar'],
      '■ idle',
    ],
  ])('%s', (_caso, antes, evento, efectos, estado) => {
    const vistos = recorrer([...antes, [500, evento]], null);
    expect(vistos[vistos.length - 1].efectos).toEqual(efectos);
    expect(final(vistos).estado).toBe(estado);
  });
});

describe('paso, on a pause while the stream is being opened', () => {
  // Only the first opening still has a play waiting, which the pause answers with 'cumplir'. In
  // the other two the play was answered when the stream first sounded, before the drop.
  it.each<[string, Pasos, readonly string[]]>([
    ['the first opening', abriendo, ['callar', 'cumplir']],
    ['a try of a reconnection', probando, ['callar']],
    ['the wait between two tries', entreIntentos, ['callar']],
  ])('ends %s, and the next play opens the stream anew', (_caso, antes, efectos) => {
    const vistos = recorrer(
      [...antes, [500, { tipo: 'pause' }], [3_000, { tipo: 'play', orden: 2 }]],
      null,
    );
    const pausa = vistos[vistos.length - 2];
    expect(pausa.efectos).toEqual(efectos);
    expect(final([pausa])).toEqual({ estado: '■ idle', plazos: [] });
    // The pause lasted only 3 s, well under the 10 s limit, yet the stream is opened anew because
    // pausing an unfinished opening closes the phase.
    expect(vistos[vistos.length - 1].efectos).toEqual(['abrir', 'sonar']);
    expect(final(vistos).estado).toBe('▶ loading');
  });
});

describe('paso, on what the engine reports while the listener wants sound', () => {
  // The same silent 'listo' is read by phase: during an opening or a running try it means the
  // stream is there but held back, so wanting sound ends. Between tries no limit runs and the
  // report is ignored, which keeps both timers.
  it.each<[string, Pasos, Evento, readonly string[], string, readonly string[]]>([
    [
      'a pause of the system while playing shows at once',
      sonando,
      informe('listo'),
      [],
      '■ ready',
      [],
    ],
    [
      'a pause of the system during the first opening answers the play and shows at once',
      abriendo,
      informe('listo'),
      ['cumplir'],
      '■ ready',
      [],
    ],
    [
      'a pause of the system during a try ends the reconnection at once',
      probando,
      informe('listo'),
      [],
      '■ ready',
      [],
    ],
    ['an opening that loads goes on', abriendo, informe('cargando'), [], '▶ loading', ['apertura']],
    [
      'a report between two tries is the failed try speaking, and the next try stays due',
      entreIntentos,
      informe('listo'),
      [],
      '▶ buffering',
      ['abandono', 'reintento'],
    ],
  ])('%s', (_caso, antes, evento, efectos, estado, pendientes) => {
    const vistos = recorrer([...antes, [500, evento]], null);
    expect(vistos[vistos.length - 1].efectos).toEqual(efectos);
    expect(final(vistos)).toEqual({ estado, plazos: pendientes });
  });
});

describe('paso, when the engine gives up by itself', () => {
  const pausado: Pasos = [...sonando, [5_000, { tipo: 'pause' }], [0, informe('listo')]];
  const dada: Pasos = [[0, { tipo: 'fuente' }]];
  // The refill starts at 5,000 and the give-up comes at 5,500, before the refill would show at
  // 6,000, so the failure must not depend on the refill being visible.
  const rellenando: Pasos = [...sonando, [5_000, informe('cargando')]];

  // The failure reaches the listener through the waiting play, or else through the state.
  it.each<[string, Pasos, readonly string[], string]>([
    ['the first opening', abriendo, ['soltar', 'fallar'], '■ idle'],
    ['a refill while playing', rellenando, ['soltar'], '■ idle ✗'],
    ['a try of a reconnection', probando, ['soltar'], '■ idle ✗'],
    ['the wait between two tries', entreIntentos, ['soltar'], '■ idle ✗'],
    ['the paused stream', pausado, ['soltar'], '■ idle ✗'],
    ['a source given and not yet played', dada, ['soltar'], '■ idle ✗'],
  ])(
    'fails %s at once, and the next play opens the stream anew',
    (_caso, antes, efectos, estado) => {
      const vistos = recorrer(
        [...antes, [500, { tipo: 'abandono' }], [3_000, { tipo: 'play', orden: 2 }]],
        null,
      );
      const rendido = vistos[vistos.length - 2];
      expect(rendido.efectos).toEqual(efectos);
      // The failure mark appears exactly where no 'fallar' was sent, so the listener learns of the
      // failure one way and not twice. No timer may be left, or a try would follow a final
      // give-up.
      expect(final([rendido])).toEqual({ estado, plazos: [] });
      expect(vistos[vistos.length - 1].efectos).toEqual(['abrir', 'sonar']);
      expect(final(vistos).estado).toBe('▶ loading');
    },
  );

  // In these states nothing is under way that could fail: there is no source yet, or the listener
  // has already ended playback. A failure mark here would show an error for a stream nobody wants.
  it.each<[string, Pasos]>([
    ['before any source', []],
    ['after a stop from the media controls', [...sonando, [500, { tipo: 'detener' }]]],
    ['after a pause that ended the reconnection', [...entreIntentos, [500, { tipo: 'pause' }]]],
  ])('changes nothing %s', (_caso, antes) => {
    const vistos = recorrer([...antes, [500, { tipo: 'abandono' }]], null);
    const rendido = vistos[vistos.length - 1];
    expect(rendido.efectos).toEqual([]);
    expect(final([rendido])).toEqual({ estado: '■ idle', plazos: [] });
  });
});
