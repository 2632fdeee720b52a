// Runs the playback machine for one engine: feeds it events one at a time, hands the engine's
// effects to the adapter, keeps the timers the machine asks for, answers the calls that wait and
// tells the port's listeners of every change of state.
import { Oyentes } from '../../comun/oyentes';

import type { PlayerState, Subscription } from './contract';
import {
  type Efecto,
  type Evento,
  type Maquina,
  maquinaNueva,
  paso,
  playerState,
  type Plazo,
  PLAZOS,
  plazos,
  type Reglas,
} from './maquina';

/** The effects that only the engine can carry out. */
export type EfectoMotor = Extract<Efecto, { tipo: 'abrir' | 'sonar' | 'callar' | 'soltar' }>;

interface Respuesta {
  resolve(): void;
  reject(error: Error): void;
}

export class Conductor {
  private maquina: Maquina;
  private state: PlayerState;
  private readonly oyentes = new Oyentes<PlayerState>();
  private readonly respuestas = new Map<number, Respuesta>();
  private readonly temporizadores = new Map<
    Plazo,
    { readonly hasta: number; readonly id: ReturnType<typeof setTimeout> }
  >();
  private readonly cola: Evento[] = [];
  private enPaso = false;
  private ultimaOrden = 0;

  constructor(
    reglas: Reglas,
    private readonly ejecutar: (efecto: EfectoMotor) => void,
  ) {
    this.maquina = maquinaNueva(reglas);
    this.state = playerState(this.maquina);
  }

  get liberado(): boolean {
    return this.maquina.liberada;
  }

  subscribe(listener: (state: PlayerState) => void): Subscription {
    const cancel = this.oyentes.agregar(listener);
    listener(this.state);
    return { cancel };
  }

  /** A play: answered by the machine, at once or once the stream sounds. */
  play(): Promise<void> {
    const orden = ++this.ultimaOrden;
    const respuesta = new Promise<void>((resolve, reject) => {
      this.respuestas.set(orden, { resolve, reject });
    });
    this.informar({ tipo: 'play', orden });
    return respuesta;
  }

  /** Answers a waiting call with a failure and stops telling anyone of anything. */
  liberar(): void {
    this.informar({ tipo: 'liberar' });
    this.oyentes.vaciar();
  }

  /**
   * Feeds `evento` to the machine. An event that an effect causes on the spot waits for the step
   * under way to end.
   */
  informar(evento: Evento): void {
    this.cola.push(evento);
    if (this.enPaso) return;
    this.enPaso = true;
    try {
      for (let siguiente = this.cola.shift(); siguiente; siguiente = this.cola.shift()) {
        this.dar(siguiente);
      }
    } finally {
      this.enPaso = false;
    }
  }

  private dar(evento: Evento): void {
    const { maquina, efectos } = paso(this.maquina, evento, Date.now());
    this.maquina = maquina;
    // The state goes out first, so that a failed call is the last thing a listener hears of.
    this.emitir(playerState(maquina));
    this.programar();
    for (const efecto of efectos) {
      if (efecto.tipo === 'cumplir' || efecto.tipo === 'fallar') this.responder(efecto);
      else this.ejecutar(efecto);
    }
  }

  private responder(efecto: Extract<Efecto, { tipo: 'cumplir' | 'fallar' }>): void {
    const respuesta = this.respuestas.get(efecto.orden);
    this.respuestas.delete(efecto.orden);
    if (efecto.tipo === 'cumplir') respuesta?.resolve();
    else respuesta?.reject(new Error('the stream could not be played'));
  }

  /** Keeps one timer for each deadline the machine has, and none for any other. */
  private programar(): void {
    const debidos = plazos(this.maquina);
    for (const plazo of PLAZOS) {
      const hasta = debidos[plazo];
      const actual = this.temporizadores.get(plazo);
      if (actual?.hasta === hasta) continue;
      if (actual) clearTimeout(actual.id);
      this.temporizadores.delete(plazo);
      if (hasta === undefined) continue;
      const id = setTimeout(
        () => {
          this.temporizadores.delete(plazo);
          this.informar({ tipo: 'plazo', plazo });
        },
        Math.max(0, hasta - Date.now()),
      );
      this.temporizadores.set(plazo, { hasta, id });
    }
  }

  private emitir(state: PlayerState): void {
    const antes = this.state;
    if (
      state.playing === antes.playing &&
      state.processingState === antes.processingState &&
      state.failed === antes.failed
    ) {
      return;
    }
    this.state = state;
    this.oyentes.avisar(state);
  }
}
