import type { Preferencias } from '../platform/preferencias/contract';
import type { EscucharVuelta } from '../platform/primerPlano/contract';
import { recortar } from '../text/texto';
import type { MostrarMensaje } from '../ui/barraMensajes';
import { Controlador } from '../ui/Controlador';

import { DesplazamientoLista } from './lista/desplazamientoLista';
import { CLAVE_NOMBRE } from './nombre';
import { type ChatMessage, type ConexionChat, obtenerMensajes, publicarMensaje } from './protocolo';
import { TextoEditable } from './textoEditable';

export const PERIODO_SONDEO_MS = 3_000;
/**
 * The longest message: the send counts UTF-16 code units of the trimmed text, the message field
 * user-perceived characters.
 */
export const MAXIMO_MENSAJE = 250;

export const MENSAJES_CHAT = {
  cargaFallida: 'No fue posible cargar el chat',
  envioFallido: 'No fue posible enviar el mensaje',
  demasiadoLargo: `El mensaje no puede superar ${MAXIMO_MENSAJE} caracteres`,
} as const;

export interface PuertosChat {
  readonly conexion: ConexionChat;
  readonly preferencias: Preferencias;
  readonly mostrarMensaje: MostrarMensaje;
  /** Runs `fn` once, after the next frame has been drawn. */
  readonly despuesDelCuadro: (fn: () => void) => void;
  /** Opens a name dialog over the whole app: the chosen name, or null after the back action. */
  readonly pedirNombreAlOyente: (nombreActual: string) => Promise<string | null>;
  /** A dialog will be asked for after the next frame: its view gets ready meanwhile. */
  readonly prepararDialogoNombre: () => void;
  /** The app's returns to the foreground. */
  readonly escucharVuelta: EscucharVuelta;
}

/** The chat tab's state: the messages, polling, sending and the listener's name. */
export class ChatScreenState extends Controlador {
  readonly mensajeController = new TextoEditable();
  readonly scrollController = new DesplazamientoLista();
  // Each successful load brings a list of its own, never changed after: a new list is a change.
  private listaMensajes: readonly ChatMessage[] = [];
  // The list shown before the last load's, and whether that load was silent: a list that the
  // tab cannot draw makes its load a failed one.
  private listaPrevia: readonly ChatMessage[] = [];
  private cargaSilenciosa = true;
  /** Loads are numbered as they start; the one whose list is shown. */
  private cargasIniciadas = 0;
  private cargaMostrada = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private dejarDeEscucharVuelta: (() => void) | null = null;
  private nombreActual = '';
  private cargandoAhora = true;
  private enviandoAhora = false;

  constructor(private readonly puertos: PuertosChat) {
    super();
  }

  get mensajes(): readonly ChatMessage[] {
    return this.listaMensajes;
  }
  get nombre(): string {
    return this.nombreActual;
  }
  /** The first load has not ended yet. */
  get cargando(): boolean {
    return this.cargandoAhora;
  }
  get enviando(): boolean {
    return this.enviandoAhora;
  }

  /** Set-up: starts the chat and returns at once. */
  iniciar(): void {
    void this.inicializar();
  }

  private async inicializar(): Promise<void> {
    await this.cargarNombre();
    await this.cargarMensajes();
    if (!this.vivo) return;
    // Fixed rate: a tick never waits for the load of the one before.
    this.timer = setInterval(
      () => void this.cargarMensajes({ silencioso: true }),
      PERIODO_SONDEO_MS,
    );
    // Android stops JavaScript timers while the app is in the background, so polling stops
    // there; back in front the listener sees the latest messages at once, not a tick later.
    this.dejarDeEscucharVuelta = this.puertos.escucharVuelta(
      () => void this.cargarMensajes({ silencioso: true }),
    );
  }

  /**
   * Loads the messages; never fails. `silencioso` only keeps a failure's message bar away. Loads
   * overlap and answer in any order; a list older than the one shown is dropped, so that a slow
   * answer never takes back a message the listener has already seen.
   */
  async cargarMensajes({ silencioso = false }: { silencioso?: boolean } = {}): Promise<void> {
    const numero = ++this.cargasIniciadas;
    const recibidos = await obtenerMensajes(this.puertos.conexion);
    if (!this.vivo) return;
    if (recibidos) {
      if (numero < this.cargaMostrada) return;
      this.cargaMostrada = numero;
      this.listaPrevia = this.listaMensajes;
      this.listaMensajes = recibidos;
      this.cargaSilenciosa = silencioso;
      this.cargandoAhora = false;
      this.redibujar();
      this.puertos.despuesDelCuadro(() => this.scrollController.saltarAlFinal());
    } else {
      this.cargandoAhora = false;
      this.redibujar();
      if (!silencioso) this.puertos.mostrarMensaje(MENSAJES_CHAT.cargaFallida);
    }
  }

  /**
   * The tab could not draw the last load's list: that load failed, and the list before it shows
   * again (none, when it was that one too).
   */
  alFallarLista(): void {
    if (!this.vivo) return;
    this.listaMensajes = this.listaPrevia !== this.listaMensajes ? this.listaPrevia : [];
    this.listaPrevia = this.listaMensajes;
    this.redibujar();
    if (!this.cargaSilenciosa) this.puertos.mostrarMensaje(MENSAJES_CHAT.cargaFallida);
  }

  /** The tab is left: its list goes to its end, where the tab shows it again. */
  alOcultarse(): void {
    this.puertos.despuesDelCuadro(() => this.scrollController.saltarAlFinal());
  }

  /** Sends the field's text; never fails. */
  async enviarMensaje(): Promise<void> {
    const texto = recortar(this.mensajeController.texto());
    if (this.nombreActual === '') {
      // Nothing goes out even once a name is chosen: the text waits in the field.
      await this.pedirNombre();
      return;
    }
    if (texto === '' || this.enviandoAhora) return;
    if (texto.length > MAXIMO_MENSAJE) {
      this.puertos.mostrarMensaje(MENSAJES_CHAT.demasiadoLargo);
      return;
    }
    this.enviandoAhora = true;
    this.redibujar();
    try {
      if (await publicarMensaje(this.puertos.conexion, this.nombreActual, texto)) {
        if (this.vivo) this.mensajeController.limpiar();
        await this.cargarMensajes({ silencioso: true });
      } else if (this.vivo) {
        this.puertos.mostrarMensaje(MENSAJES_CHAT.envioFallido);
      }
    } finally {
      if (this.vivo) {
        this.enviandoAhora = false;
        this.redibujar();
      }
    }
  }

  private async cargarNombre(): Promise<void> {
    let guardado: string | null = null;
    try {
      guardado = (await this.puertos.preferencias.abrir()).leer(CLAVE_NOMBRE);
    } catch {
      // A store that cannot be read counts as no stored name, so the chat still starts.
    }
    if (!this.vivo) return;
    this.nombreActual = recortar(guardado ?? '');
    this.redibujar();
    if (this.nombreActual === '') {
      this.puertos.prepararDialogoNombre();
      this.puertos.despuesDelCuadro(() => {
        if (this.vivo) void this.pedirNombre();
      });
    }
  }

  /** Asks for a name with the dialog and keeps it; completes when the dialog has closed. */
  async pedirNombre(): Promise<void> {
    const elegido = await this.puertos.pedirNombreAlOyente(this.nombreActual);
    if (!elegido) return;
    try {
      await (await this.puertos.preferencias.abrir()).escribir(CLAVE_NOMBRE, elegido);
    } catch {
      // Unstored, the name still serves this run; the next choice writes again.
    }
    if (!this.vivo) return;
    this.nombreActual = elegido;
    this.redibujar();
  }

  protected liberar(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.dejarDeEscucharVuelta?.();
    this.dejarDeEscucharVuelta = null;
    this.mensajeController.liberar();
    this.scrollController.liberar();
  }
}
