// The rules of the live player, shared by both engines: one step from a state and an event to the
// next state and the effects that the engine's adapter carries out. Time comes in with each step;
// the timers the adapter keeps follow from the state (`plazos`).
import type { PlayerState, ProcessingState } from './contract';

export const RECONEXION = {
  /** Wait before the first try after a drop; each later wait doubles, up to the cap. */
  primeraEsperaMs: 1_000,
  /**
   * Longest wait between two tries. With the stream back, the next try comes within this, and
   * opening takes one to two seconds more, so playback resumes within 5 s of its return.
   */
  esperaMaximaMs: 2_000,
  /** The whole reconnection, counted from the moment the sound stopped, ends after this. */
  abandonoMs: 80_000,
} as const;

/** A pause longer than this makes the next play reopen the stream instead of resuming. */
export const PAUSA_LARGA_MS = 10_000;

/** Opening the stream (a first play, a reopening, one try of a reconnection) fails after this. */
export const APERTURA_MAXIMA_MS = 15_000;

/**
 * A refill of a playing stream shows only once it has lasted this long. A browser that gets a
 * live stream in blocks stalls for a few milliseconds where a block ends before the next one is
 * in; that is no loss of the connection.
 */
export const RELLENO_VISIBLE_MS = 1_000;

/** What the engine has, as it last reported. */
export type Motor = 'vacio' | 'cargando' | 'listo' | 'terminado';

/** How one engine differs. */
export interface Reglas {
  /**
   * How long a refill of a stream that has played may last before it counts as a drop, or null
   * when the engine retries a refill by itself on its own schedule and reports its give-up
   * (`abandono`), which is final.
   */
  readonly corteMs: number | null;
}

export type Evento =
  /** The app gives the source. */
  | { readonly tipo: 'fuente' }
  /** The app asks to play; `orden` is answered by a `cumplir` or `fallar` effect. */
  | { readonly tipo: 'play'; readonly orden: number }
  | { readonly tipo: 'pause' }
  /** A stop from the media controls: a pause after which the next play opens the stream anew. */
  | { readonly tipo: 'detener' }
  | { readonly tipo: 'liberar' }
  /** What the engine has now, and whether it sounds. */
  | { readonly tipo: 'motor'; readonly motor: Motor; readonly sonando: boolean }
  /** The engine's own wish to play changed: media controls, headset, audio focus, noise. */
  | { readonly tipo: 'deseo'; readonly quiere: boolean }
  | { readonly tipo: 'error' }
  /** The engine gave up on the stream by itself, after its own tries: no try follows. */
  | { readonly tipo: 'abandono' }
  /** The engine did not take a play. */
  | { readonly tipo: 'rechazo' }
  | { readonly tipo: 'plazo'; readonly plazo: Plazo };

/**
 * The machine's timers: an opening's bound, the wait before a try, a refill that counts as a
 * drop, the reconnection's end, a refill that shows.
 */
export const PLAZOS = ['apertura', 'reintento', 'corte', 'abandono', 'aviso'] as const;
export type Plazo = (typeof PLAZOS)[number];

export type Efecto =
  /** Give the engine the source anew, at the live edge. */
  | { readonly tipo: 'abrir' }
  | { readonly tipo: 'sonar' }
  | { readonly tipo: 'callar' }
  /** Stop the engine and let go of what it has open. */
  | { readonly tipo: 'soltar' }
  | { readonly tipo: 'cumplir'; readonly orden: number }
  | { readonly tipo: 'fallar'; readonly orden: number };

/** What the player is doing about the stream. */
export type Fase =
  | { readonly tipo: 'sinFuente' }
  /** A source was given and nothing asked of it yet. */
  | { readonly tipo: 'dada' }
  /** A play opens the stream: it sounds, or fails at `limite`. */
  | { readonly tipo: 'abriendo'; readonly limite: number }
  /**
   * The stream is the engine's to play, pause and refill; `sinSonidoDesde` times a refill, which
   * the state shows once `visible`.
   */
  | {
      readonly tipo: 'abierta';
      readonly sinSonidoDesde: number | null;
      readonly visible: boolean;
    }
  /**
   * The stream dropped at `desde` while the listener wanted sound: try `intento` runs until
   * `limite`, or the next one starts at `siguiente`.
   */
  | {
      readonly tipo: 'reconectando';
      readonly desde: number;
      readonly intento: number;
      readonly siguiente: number | null;
      readonly limite: number | null;
    }
  /**
   * Stopped after a failure or a stop: what the engine reports is not the listener's until it
   * sounds, and the next play opens the stream anew.
   */
  | { readonly tipo: 'cerrada' };

const ABIERTA: Fase = { tipo: 'abierta', sinSonidoDesde: null, visible: false };

/** A play waiting for its answer: at the engine's next report, or once the stream sounds. */
interface PlayEnEspera {
  readonly orden: number;
  readonly hasta: 'informe' | 'sonido';
}

export interface Maquina {
  readonly reglas: Reglas;
  readonly fase: Fase;
  readonly motor: Motor;
  readonly sonando: boolean;
  /** The listener wants sound: the port's playing flag. */
  readonly quiere: boolean;
  /** Since when the listener has not wanted sound, after having wanted it. */
  readonly pausadoDesde: number | null;
  readonly playEnEspera: PlayEnEspera | null;
  /** Playback ended on a failure that no call was waiting on. */
  readonly fallo: boolean;
  readonly liberada: boolean;
}

export interface Paso {
  readonly maquina: Maquina;
  readonly efectos: readonly Efecto[];
}

export function maquinaNueva(reglas: Reglas): Maquina {
  return {
    reglas,
    fase: { tipo: 'sinFuente' },
    motor: 'vacio',
    sonando: false,
    quiere: false,
    pausadoDesde: null,
    playEnEspera: null,
    fallo: false,
    liberada: false,
  };
}

/** The port's state for `m`. */
export function playerState(m: Maquina): PlayerState {
  const state = { playing: m.quiere, processingState: procesamiento(m) };
  return m.fallo ? { ...state, failed: true } : state;
}

function procesamiento(m: Maquina): ProcessingState {
  switch (m.fase.tipo) {
    case 'sinFuente':
    case 'cerrada':
      return 'idle';
    case 'abriendo':
      return 'loading';
    case 'reconectando':
      return 'buffering';
    case 'dada':
    case 'abierta':
      break;
  }
  switch (m.motor) {
    case 'vacio':
      return 'idle';
    case 'listo':
      return 'ready';
    case 'terminado':
      return 'completed';
    case 'cargando':
      if (m.fase.tipo === 'dada') return 'loading';
      // A paused engine may go on filling its buffer: nobody waits on that.
      return m.quiere && m.fase.visible ? 'buffering' : 'ready';
  }
}

/** When each running timer is due, in the time of `ahora`. */
export function plazos(m: Maquina): Partial<Record<Plazo, number>> {
  const fase = m.fase;
  if (m.liberada) return {};
  switch (fase.tipo) {
    case 'abriendo':
      return { apertura: fase.limite };
    case 'reconectando':
      return {
        abandono: fase.desde + RECONEXION.abandonoMs,
        ...(fase.limite === null ? {} : { apertura: fase.limite }),
        ...(fase.siguiente === null ? {} : { reintento: fase.siguiente }),
      };
    case 'abierta': {
      if (fase.sinSonidoDesde === null) return {};
      const corte = m.reglas.corteMs;
      return {
        // An engine that retries by itself gives up by itself, where JavaScript timers stop.
        ...(corte === null
          ? {}
          : {
              abandono: fase.sinSonidoDesde + RECONEXION.abandonoMs,
              corte: fase.sinSonidoDesde + corte,
            }),
        ...(fase.visible ? {} : { aviso: fase.sinSonidoDesde + RELLENO_VISIBLE_MS }),
      };
    }
    default:
      return {};
  }
}

/** Wait before try number `intento` (1-based) of a reconnection. */
export function esperaDeReintento(intento: number): number {
  return Math.min(RECONEXION.primeraEsperaMs * 2 ** (intento - 1), RECONEXION.esperaMaximaMs);
}

/** One step: the state after `evento` at `ahora`, and what the engine and the callers get. */
export function paso(m: Maquina, evento: Evento, ahora: number): Paso {
  const efectos: Efecto[] = [];
  return { maquina: conRelleno(siguienteMaquina(m, evento, ahora, efectos), ahora), efectos };
}

function siguienteMaquina(m: Maquina, evento: Evento, ahora: number, efectos: Efecto[]): Maquina {
  if (m.liberada) {
    if (evento.tipo === 'play') efectos.push({ tipo: 'fallar', orden: evento.orden });
    return m;
  }
  switch (evento.tipo) {
    case 'fuente': {
      efectos.push({ tipo: 'abrir' });
      return {
        ...responder(m, efectos, 'fallar'),
        fase: { tipo: 'dada' },
        quiere: false,
        pausadoDesde: null,
        fallo: false,
      };
    }
    case 'play':
      return play(m, evento.orden, ahora, efectos);
    case 'pause':
      efectos.push({ tipo: 'callar' });
      return dejarDeQuerer(m, ahora, efectos);
    case 'detener':
      if (m.fase.tipo === 'sinFuente') return m;
      efectos.push({ tipo: 'soltar' });
      return { ...dejarDeQuerer(m, ahora, efectos), fase: { tipo: 'cerrada' } };
    case 'liberar':
      return { ...responder(m, efectos, 'fallar'), liberada: true };
    case 'deseo':
      return alDeseo(m, evento.quiere, ahora, efectos);
    case 'motor':
      return alMotor(
        { ...informado(m, efectos), motor: evento.motor, sonando: evento.sonando },
        ahora,
        efectos,
      );
    case 'error':
      return caida({ ...informado(m, efectos), motor: 'vacio', sonando: false }, ahora, efectos);
    case 'abandono':
      return rendido({ ...informado(m, efectos), motor: 'vacio', sonando: false }, efectos);
    case 'rechazo':
      return alRechazo(m, ahora, efectos);
    case 'plazo':
      return alPlazo(m, evento.plazo, ahora, efectos);
  }
}

function play(m: Maquina, orden: number, ahora: number, efectos: Efecto[]): Maquina {
  if (m.fase.tipo === 'sinFuente') {
    efectos.push({ tipo: 'fallar', orden });
    return m;
  }
  if (m.quiere) {
    efectos.push({ tipo: 'cumplir', orden });
    return m;
  }
  const siguiente = querer(m, ahora, efectos, debeReabrir(m, ahora));
  const hasta = siguiente.fase.tipo === 'abriendo' ? 'sonido' : 'informe';
  return { ...siguiente, playEnEspera: { orden, hasta } };
}

function alDeseo(m: Maquina, quiere: boolean, ahora: number, efectos: Efecto[]): Maquina {
  if (m.fase.tipo === 'sinFuente' || quiere === m.quiere) return m;
  if (!quiere) return dejarDeQuerer(m, ahora, efectos);
  // The engine plays already; only a stream to be opened anew needs asking.
  const reabrir = debeReabrir(m, ahora);
  return querer(m, ahora, reabrir ? efectos : null, reabrir);
}

/** Whether a play now needs the stream opened anew rather than resumed. */
function debeReabrir(m: Maquina, ahora: number): boolean {
  // A source given and not yet played is being opened already.
  if (m.fase.tipo === 'dada') return false;
  if (m.fase.tipo === 'cerrada' || m.fase.tipo === 'abriendo') return true;
  if (m.motor === 'vacio' || m.motor === 'terminado') return true;
  // After a long pause the buffer is far behind the live edge.
  return m.pausadoDesde !== null && ahora - m.pausadoDesde > PAUSA_LARGA_MS;
}

/**
 * The listener wants sound: from the stream as the engine has it, or opened anew. `efectos` is
 * null when the engine plays already and is asked nothing.
 */
function querer(m: Maquina, ahora: number, efectos: Efecto[] | null, reabrir: boolean): Maquina {
  const base = { ...m, quiere: true, pausadoDesde: null, fallo: false };
  if (reabrir) efectos?.push({ tipo: 'abrir' });
  efectos?.push({ tipo: 'sonar' });
  if (reabrir || m.fase.tipo === 'dada') {
    return { ...base, fase: { tipo: 'abriendo', limite: ahora + APERTURA_MAXIMA_MS } };
  }
  return { ...base, fase: ABIERTA };
}

/**
 * The listener stops wanting sound, whoever asked: a reconnection or an opening under way ends,
 * and nothing plays again until the next play.
 */
function dejarDeQuerer(m: Maquina, ahora: number, efectos: Efecto[]): Maquina {
  const fase = m.fase;
  const sinSonido = fase.tipo === 'abriendo' || fase.tipo === 'reconectando';
  return {
    ...responder(m, efectos, 'cumplir'),
    quiere: false,
    pausadoDesde: m.quiere ? ahora : m.pausadoDesde,
    fase: sinSonido ? { tipo: 'cerrada' } : fase,
  };
}

/** Answers the waiting play, if any. */
function responder(m: Maquina, efectos: Efecto[], como: 'cumplir' | 'fallar'): Maquina {
  if (!m.playEnEspera) return m;
  efectos.push({ tipo: como, orden: m.playEnEspera.orden });
  return { ...m, playEnEspera: null };
}

/** A play that waited for the engine's next report has it. */
function informado(m: Maquina, efectos: Efecto[]): Maquina {
  return m.playEnEspera?.hasta === 'informe' ? responder(m, efectos, 'cumplir') : m;
}

function alMotor(m: Maquina, ahora: number, efectos: Efecto[]): Maquina {
  const fase = m.fase;
  if (m.motor === 'terminado') return caida(m, ahora, efectos);
  if (m.sonando) {
    if (fase.tipo === 'abierta' && m.quiere) return m;
    // Played from the media controls, or the stream is back.
    const reabrir = !m.quiere && m.pausadoDesde !== null && ahora - m.pausadoDesde > PAUSA_LARGA_MS;
    if (reabrir) return querer(m, ahora, efectos, true);
    return {
      ...responder(m, efectos, 'cumplir'),
      quiere: true,
      pausadoDesde: null,
      fallo: false,
      fase: ABIERTA,
    };
  }
  switch (fase.tipo) {
    case 'abriendo':
    case 'reconectando':
      if (fase.tipo === 'reconectando' && fase.limite === null) return m;
      // Open but held back (a pause from the media controls, audio focus), or stopped.
      if (m.motor === 'cargando') return m;
      return { ...dejarDeQuerer(m, ahora, efectos), fase: ABIERTA };
    case 'abierta':
      if (m.quiere && m.motor !== 'cargando') return dejarDeQuerer(m, ahora, efectos);
      return m;
    default:
      return m;
  }
}

/** The engine lost the stream, or the stream ended. */
function caida(m: Maquina, ahora: number, efectos: Efecto[]): Maquina {
  const fase = m.fase;
  switch (fase.tipo) {
    case 'abriendo':
      return fallar(m, efectos);
    case 'reconectando':
      return fase.limite === null ? m : intentoFallido(m, fase, ahora, efectos);
    case 'abierta':
      if (!m.quiere) return m;
      return intentoFallido(
        m,
        {
          tipo: 'reconectando',
          desde: fase.sinSonidoDesde ?? ahora,
          intento: 0,
          siguiente: null,
          limite: null,
        },
        ahora,
        efectos,
      );
    case 'dada':
      return { ...m, fase: { tipo: 'cerrada' } };
    default:
      return m;
  }
}

function alRechazo(m: Maquina, ahora: number, efectos: Efecto[]): Maquina {
  if (m.playEnEspera?.hasta === 'informe') {
    return dejarDeQuerer(responder(m, efectos, 'fallar'), ahora, efectos);
  }
  if (m.fase.tipo === 'abriendo') return caida(m, ahora, efectos);
  if (m.fase.tipo === 'reconectando' && m.fase.limite !== null) return caida(m, ahora, efectos);
  return m;
}

function alPlazo(m: Maquina, plazo: Plazo, ahora: number, efectos: Efecto[]): Maquina {
  const fase = m.fase;
  if (plazos(m)[plazo] === undefined) return m;
  switch (plazo) {
    case 'apertura':
    case 'corte':
      return caida(m, ahora, efectos);
    case 'abandono':
      return fallar(m, efectos);
    case 'aviso':
      return fase.tipo === 'abierta' ? { ...m, fase: { ...fase, visible: true } } : m;
    case 'reintento': {
      if (fase.tipo !== 'reconectando') return m;
      if (ahora - fase.desde >= RECONEXION.abandonoMs) return fallar(m, efectos);
      efectos.push({ tipo: 'abrir' }, { tipo: 'sonar' });
      return {
        ...m,
        fase: {
          ...fase,
          intento: fase.intento + 1,
          siguiente: null,
          limite: ahora + APERTURA_MAXIMA_MS,
        },
      };
    }
  }
}

/** The current try failed: the next one follows its wait, unless the time is up. */
function intentoFallido(
  m: Maquina,
  fase: Extract<Fase, { tipo: 'reconectando' }>,
  ahora: number,
  efectos: Efecto[],
): Maquina {
  if (ahora - fase.desde >= RECONEXION.abandonoMs) return fallar(m, efectos);
  return {
    ...m,
    fase: { ...fase, siguiente: ahora + esperaDeReintento(fase.intento + 1), limite: null },
  };
}

/**
 * An opening failed or the reconnection gave up: the waiting play fails, or with nobody waiting
 * the state tells.
 */
function fallar(m: Maquina, efectos: Efecto[]): Maquina {
  efectos.push({ tipo: 'soltar' });
  const fallo = m.playEnEspera === null;
  return {
    ...responder(m, efectos, 'fallar'),
    quiere: false,
    pausadoDesde: null,
    fase: { tipo: 'cerrada' },
    fallo,
  };
}

/**
 * The engine gave up: what was under way fails, for good. So does a source given and not yet
 * played: it was given for a play, whose listener would otherwise read the failure as a pause.
 */
function rendido(m: Maquina, efectos: Efecto[]): Maquina {
  switch (m.fase.tipo) {
    case 'sinFuente':
    case 'cerrada':
      return m;
    default:
      return fallar(m, efectos);
  }
}

/** Starts or ends the timing of a refill: the listener wants sound and the engine refills. */
function conRelleno(m: Maquina, ahora: number): Maquina {
  const fase = m.fase;
  if (fase.tipo !== 'abierta') return m;
  const rellena = m.quiere && m.motor === 'cargando' && !m.sonando;
  if (rellena === (fase.sinSonidoDesde !== null)) return m;
  return { ...m, fase: rellena ? { ...fase, sinSonidoDesde: ahora } : ABIERTA };
}
