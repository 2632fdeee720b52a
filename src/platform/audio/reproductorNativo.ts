// The app's live player on the native module: the playback machine decides, and this adapter
// tells it what the native player reports and hands the native player what the machine asks.
import { Conductor, type EfectoMotor } from './conductor';
import type { AudioPlayer, MediaItem, PlayerState, Subscription } from './contract';
import type { Evento } from './maquina';
import type { InformeNativo, ModuloNativo } from './moduloNativo';

/** What one native event tells the machine. */
export function eventosNativos(informe: InformeNativo): Evento[] {
  if (informe.gaveUp) return [{ tipo: 'abandono' }];
  // A hold is a pause for the listener; the player ends it by itself, so nothing is asked of it.
  return [
    { tipo: 'deseo', quiere: informe.wish === 'play' },
    { tipo: 'motor', motor: informe.engine, sonando: informe.sounding },
  ];
}

export class ReproductorNativo implements AudioPlayer {
  private readonly suscripcionNativa: { remove(): void };
  // The native player retries a drop and gives up on its own schedule, which goes on with the
  // screen off, where JavaScript timers stop.
  private readonly conductor = new Conductor({ corteMs: null }, (efecto) => this.ejecutar(efecto));
  private ultimaOrden = 0;
  private fuente: { readonly url: string; readonly item: MediaItem } | null = null;
  private fuenteEntregada = false;

  constructor(private readonly modulo: ModuloNativo) {
    this.suscripcionNativa = modulo.addListener('onState', (informe) => {
      // An event sent before the player took the app's last command may contradict it: a
      // pause that crossed a tap on play. The command's own event follows.
      if (this.conductor.liberado || informe.order < this.ultimaOrden) return;
      for (const evento of eventosNativos(informe)) this.conductor.informar(evento);
    });
  }

  subscribe(listener: (state: PlayerState) => void): Subscription {
    return this.conductor.subscribe(listener);
  }

  async setSource(url: string, item: MediaItem): Promise<void> {
    if (this.conductor.liberado) throw new Error('the player was released');
    this.fuente = { url, item };
    this.fuenteEntregada = false;
    this.conductor.informar({ tipo: 'fuente' });
  }

  play(): Promise<void> {
    return this.conductor.play();
  }

  async pause(): Promise<void> {
    this.conductor.informar({ tipo: 'pause' });
  }

  release(): void {
    if (this.conductor.liberado) return;
    this.conductor.liberar();
    this.suscripcionNativa.remove();
    // Nobody is left to tell: the player and its service are gone with the screen either way.
    this.modulo.release().catch(() => undefined);
  }

  private ejecutar(efecto: EfectoMotor): void {
    const orden = ++this.ultimaOrden;
    this.mandar(efecto, orden).catch(() => this.conductor.informar({ tipo: 'error' }));
  }

  private mandar(efecto: EfectoMotor, orden: number): Promise<void> {
    switch (efecto.tipo) {
      case 'abrir': {
        const fuente = this.fuente;
        if (!fuente) return Promise.reject(new Error('the player has no source'));
        if (this.fuenteEntregada) return this.modulo.open(orden);
        this.fuenteEntregada = true;
        const { url, item } = fuente;
        return this.modulo.setSource(orden, url, item.id, item.title, item.album).catch((e) => {
          // The next opening hands the source over again.
          this.fuenteEntregada = false;
          throw e;
        });
      }
      case 'sonar':
        return this.modulo.play(orden);
      case 'callar':
        return this.modulo.pause(orden);
      case 'soltar':
        return this.modulo.stop(orden);
    }
  }
}
