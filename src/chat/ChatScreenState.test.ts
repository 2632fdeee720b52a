/*
 * Runs ChatScreenState against a fake connection, a fake name store and fake time, and checks what
 * a listener would notice: messages, message bars, dialogs, the text field and the number of
 * redraws. `crear` wires one controller to its ports and returns a scene; `iniciado` also starts
 * it and answers the first load, which is where polling begins. Nothing moves by itself: `pasar`
 * advances the clock and lets promises settle, `dibujarCuadro` runs the work waiting for a frame,
 * and the test answers requests and closes dialogs. Tests therefore depend on the order of those
 * steps, and a promise that needs an answer is awaited only after the answer is given.
 */
import type { Preferencias, PreferenciasAbiertas } from '../platform/preferencias/contract';
import { FakePreferencias } from '../platform/preferencias/fake';

import { ChatScreenState, MENSAJES_CHAT } from './ChatScreenState';
import { SolicitudesNombre } from './nombre/solicitudesNombre';
import { ACEPTADO, ChatFalso, lista } from './pruebas/chatFalso';

/**
 * Only this message carries a date; the other two show that messages without one pass through the
 * list unchanged.
 */
const A = { nombre: 'Ana', mensaje: 'hola', fecha: '2025-03-14T18:07:33Z' };
const B = { nombre: 'Beto', mensaje: 'qué tal' };
const C = { nombre: 'Caro', mensaje: 'buenas' };

/** A store whose opening or writes wait until the test lets them go. */
class TiendaRetenida implements Preferencias {
  /**
   * The resolvers of the calls now waiting, oldest first.
   */
  private retenidas: (() => void)[] = [];
  constructor(
    private readonly interior: Preferencias,
    private readonly retener: 'abrir' | 'escribir',
  ) {}
  /**
   * Its promise has no timer behind it, so advancing the fake clock never ends the wait; only
   * `soltar` does.
   */
  private esperar(): Promise<void> {
    return new Promise((resolve) => this.retenidas.push(resolve));
  }
  /**
   * The wait comes before the inner store is touched, so what that store holds is read after the
   * release.
   */
  async abrir(): Promise<PreferenciasAbiertas> {
    if (this.retener === 'abrir') await this.esperar();
    const abiertas = await this.interior.abrir();
    return {
      leer: abiertas.leer,
      // A held write has not reached the inner store yet, so a test can look at the state between
      // the choice of a name and its storing.
      escribir: async (clave, valor) => {
        if (this.retener === 'escribir') await this.esperar();
        await abiertas.escribir(clave, valor);
      },
    };
  }
  soltar(): void {
    // `splice(0)` empties the list before the first resolver runs, so a wait that begins later
    // stays held until the next release.
    for (const seguir of this.retenidas.splice(0)) seguir();
  }
}

interface Opciones {
  /** The stored name; null stores none. */
  readonly guardado?: string | null;
  /**
   * Takes the place of the fake store, so `guardado` then has no effect on the controller and the
   * scene's `tienda` stays out of use.
   */
  readonly preferencias?: Preferencias;
}

/**
 * Builds a scene without starting it, so a test can still make the store fail or dispose early.
 * The default name applies only when `guardado` is left out; an explicit null gets past it and
 * leaves the store empty.
 */
function crear({ guardado = 'Oyente', preferencias }: Opciones = {}) {
  const chat = new ChatFalso();
  const tienda = new FakePreferencias(guardado === null ? {} : { nombre_chat: guardado });
  const barras: string[] = [];
  // Work waiting for the next frame. It grows until a test draws one, which is how a test tells
  // "asked for" from "done".
  let cuadro: (() => void)[] = [];
  const solicitudes = new SolicitudesNombre();
  // Replaced by a new array on each change rather than edited, so a listener that leaves while
  // `volverAlFrente` walks the list does not disturb the walk.
  let vueltas: (() => void)[] = [];
  const preparaciones = { hechas: 0 };
  const controlador = new ChatScreenState({
    conexion: chat.conexion,
    preferencias: preferencias ?? tienda,
    mostrarMensaje: (texto) => barras.push(texto),
    despuesDelCuadro: (fn) => cuadro.push(fn),
    pedirNombreAlOyente: solicitudes.pedir,
    prepararDialogoNombre: () => preparaciones.hechas++,
    escucharVuelta: (alVolver) => {
      vueltas = [...vueltas, alVolver];
      return () => (vueltas = vueltas.filter((f) => f !== alVolver));
    },
  });
  const lista = { scrollToEnd: jest.fn(), scrollToEndBeforePaint: jest.fn() };
  let redibujos = 0;
  // Subscribed before any start, so the count includes the redraws of start-up. Tests compare it
  // with an earlier reading rather than with a fixed number.
  controlador.subscribe(() => redibujos++);
  return {
    controlador,
    chat,
    tienda,
    barras,
    solicitudes,
    lista,
    // A function, because the returned object would otherwise keep the count as it was at
    // creation, zero.
    redibujos: () => redibujos,
    /** How often the dialog's view was told to get ready. */
    preparaciones: () => preparaciones.hechas,
    /** Draws a frame: runs what waited for it. */
    dibujarCuadro() {
      // The queue is swapped out before it runs, so work that a callback adds waits for the
      // following frame, as it would on a screen.
      const pendientes = cuadro;
      cuadro = [];
      for (const fn of pendientes) fn();
    },
    // Gives the name each open dialog was opened with, so the array's length is also the number of
    // open dialogs.
    dialogos: () => solicitudes.actuales().map((d) => d.nombreActual),
    /** Closes the newest dialog. */
    elegir(nombre: string | null) {
      // Needs an open dialog: with none the index is -1 and the access to `id` throws, which fails
      // the test at the right place. A null name stands for the back action.
      const abiertas = solicitudes.actuales();
      solicitudes.cerrar(abiertas[abiertas.length - 1].id, nombre);
    },
    escribir: (texto: string) => controlador.mensajeController.cambiar(texto),
    /** The app comes back to the foreground. */
    volverAlFrente: () => vueltas.forEach((alVolver) => alVolver()),
  };
}

type Escena = ReturnType<typeof crear>;

/** Lets every completion that is due run, and time pass. */
const pasar = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/** Started, with the first load answered by `mensajes`. */
async function iniciado(opciones: Opciones = {}, ...mensajes: object[]): Promise<Escena> {
  // On return the polling interval has just begun, so the next tick is 3,000 ms away. No frame has
  // been drawn: the jump of the first load still waits and, without a stored name, so does the
  // opening of the dialog. The store must not hold back its opening, or there is no request to
  // answer.
  const escena = crear(opciones);
  escena.controlador.iniciar();
  await pasar();
  escena.chat.pendiente('GET').responder(lista(...mensajes));
  await pasar();
  return escena;
}

// Fake timers must be in place before a scene starts, since the controller sets its interval with
// the global function.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('reads the name, then loads, then polls from the end of the first load', async () => {
    const preferencias = new TiendaRetenida(new FakePreferencias({ nombre_chat: 'Ana' }), 'abrir');
    const { controlador, chat } = crear({ preferencias });
    controlador.iniciar();
    // Longer than one polling period, so a timer started too early would show up here as a
    // request.
    await pasar(5_000);
    expect(chat.peticiones).toHaveLength(0);
    expect(controlador.cargando).toBe(true);

    preferencias.soltar();
    await pasar();
    expect(controlador.nombre).toBe('Ana');
    expect(chat.de('GET')).toHaveLength(1);

    // No timer while the first load runs, however long it takes.
    await pasar(8_000);
    expect(chat.de('GET')).toHaveLength(1);
    chat.pendiente('GET').responder(lista(A));
    await pasar();
    expect(controlador.cargando).toBe(false);
    expect(controlador.mensajes).toEqual([A]);

    // The period counts from the end of the first load: 2,999 ms after it there is still one
    // request, and 1 ms more brings the second.
    await pasar(2_999);
    expect(chat.de('GET')).toHaveLength(1);
    await pasar(1);
    expect(chat.de('GET')).toHaveLength(2);
  });

  // White space alone is trimmed to an empty name, so both cases must take the same path as a
  // first run.
  it.each<[string, string | null]>([
    ['nothing is stored', null],
    ['only white space is stored', ' \u00A0\u3000\n'],
  ])('opens the dialog once, after the next frame, when %s', async (_caso, guardado) => {
    const escena = crear({ guardado });
    escena.controlador.iniciar();
    await pasar();
    expect(escena.controlador.nombre).toBe('');
    // The first load does not wait for a name.
    expect(escena.chat.de('GET')).toHaveLength(1);
    expect(escena.dialogos()).toHaveLength(0);
    // Told before the frame, so that the dialog can be drawn in the one after it.
    expect(escena.preparaciones()).toBe(1);

    escena.dibujarCuadro();
    expect(escena.dialogos()).toEqual(['']);

    // The dialog stays open and unanswered while the load ends and a tick passes. The frame drawn
    // next runs that load's jump and must not open a second dialog.
    escena.chat.pendiente('GET').responder(lista(A));
    await pasar(3_000);
    escena.dibujarCuadro();
    expect(escena.chat.de('GET')).toHaveLength(2);
    expect(escena.dialogos()).toHaveLength(1);
  });

  it('uses a stored name without the white space around it and opens no dialog', async () => {
    // White space goes from both ends while the space inside the name stays. U+0085 is not among
    // the characters that JavaScript's own `trim` removes, so this case fails if `recortar` is
    // replaced by it.
    const escena = await iniciado({ guardado: '\u0085 Ana María\uFEFF ' });
    escena.dibujarCuadro();
    expect(escena.controlador.nombre).toBe('Ana María');
    expect(escena.dialogos()).toHaveLength(0);
    expect(escena.preparaciones()).toBe(0);
  });

  it('shows the failure of the first load, ends the loading state and polls on', async () => {
    const escena = crear();
    escena.controlador.iniciar();
    await pasar();
    escena.chat.pendiente('GET').fallar();
    await pasar();
    expect(escena.barras).toEqual([MENSAJES_CHAT.cargaFallida]);
    expect(escena.controlador.cargando).toBe(false);
    expect(escena.controlador.mensajes).toEqual([]);

    // Polling starts after the first load whether or not it succeeded, so the next tick can fill
    // the list.
    await pasar(3_000);
    escena.chat.pendiente('GET').responder(lista(A, B));
    await pasar();
    expect(escena.controlador.mensajes).toEqual([A, B]);
    expect(escena.barras).toHaveLength(1);
  });
});

describe('the store of the name', () => {
  it('counts an unreadable store as no name: the chat loads, polls and asks for one', async () => {
    const escena = crear();
    escena.tienda.falloAlAbrir = true;
    escena.controlador.iniciar();
    await pasar();
    expect(escena.controlador.nombre).toBe('');
    escena.chat.pendiente('GET').responder(lista(A));
    await pasar(3_000);
    expect(escena.chat.de('GET')).toHaveLength(2);
    escena.dibujarCuadro();
    expect(escena.dialogos()).toHaveLength(1);
    // The failure to read is swallowed: the listener sees the name dialog, not an error.
    expect(escena.barras).toEqual([]);
  });

  it('keeps a name it could not write for this run, and writes again at the next choice', async () => {
    const escena = await iniciado({ guardado: null });
    // Set after start-up, so reading succeeds and only the write that follows the choice fails.
    escena.tienda.falloAlEscribir = true;
    escena.dibujarCuadro();
    escena.elegir('Ana');
    await pasar();
    expect(escena.controlador.nombre).toBe('Ana');
    expect(escena.tienda.valores.has('nombre_chat')).toBe(false);

    escena.tienda.falloAlEscribir = false;
    const pedido = escena.controlador.pedirNombre();
    // The dialog is opened with the name held in memory, although the store does not have it.
    expect(escena.dialogos()).toEqual(['Ana']);
    escena.elegir('Beto');
    await pedido;
    expect(escena.controlador.nombre).toBe('Beto');
    // The fake records the failed attempt too, so this list shows that a write was tried both
    // times, while `valores` shows what was kept.
    expect(escena.tienda.escrituras).toEqual([
      ['nombre_chat', 'Ana'],
      ['nombre_chat', 'Beto'],
    ]);
    expect(escena.tienda.valores.get('nombre_chat')).toBe('Beto');
  });
});

describe('asking for the name', () => {
  it('shows a new name only once it is written', async () => {
    const interior = new FakePreferencias({ nombre_chat: 'Ana' });
    const tienda = new TiendaRetenida(interior, 'escribir');
    const escena = await iniciado({ preferencias: tienda });
    const pedido = escena.controlador.pedirNombre();
    // The dialog is closed but its write is held. The controller assigns the name after the write
    // has ended, so the old one still shows.
    escena.elegir('Beto');
    await pasar();
    expect(escena.controlador.nombre).toBe('Ana');
    tienda.soltar();
    await pedido;
    expect(escena.controlador.nombre).toBe('Beto');
    expect(interior.valores.get('nombre_chat')).toBe('Beto');
  });

  it('changes nothing when the dialog is left with the back action', async () => {
    const escena = await iniciado({ guardado: 'Ana' });
    // A null choice returns before the write and before the redraw, hence the check on both.
    const antes = escena.redibujos();
    const pedido = escena.controlador.pedirNombre();
    escena.elegir(null);
    await pedido;
    expect(escena.controlador.nombre).toBe('Ana');
    expect(escena.tienda.escrituras).toEqual([]);
    expect(escena.redibujos()).toBe(antes);
  });

  it('with two dialogs open, keeps the name chosen last in the field and the store', async () => {
    const escena = await iniciado({ guardado: 'Ana' });
    const primero = escena.controlador.pedirNombre();
    const segundo = escena.controlador.pedirNombre();
    expect(escena.dialogos()).toEqual(['Ana', 'Ana']);
    // The newer dialog is closed first, with Beto, then the older one, with Caro. What counts is
    // the order of closing, not of opening, so Caro stays.
    const [de1, de2] = escena.solicitudes.actuales();
    escena.solicitudes.cerrar(de2.id, 'Beto');
    await segundo;
    expect(escena.controlador.nombre).toBe('Beto');
    escena.solicitudes.cerrar(de1.id, 'Caro');
    await primero;
    expect(escena.controlador.nombre).toBe('Caro');
    expect(escena.tienda.valores.get('nombre_chat')).toBe('Caro');
  });
});

describe('loading', () => {
  it('polls at a fixed rate, and an answer counts only if no later load has been shown', async () => {
    const escena = await iniciado({}, A);
    // Ticks at 3,000, 6,000 and 9,000 ms start loads 2, 3 and 4 although none has been answered;
    // load 1 was the start-up one, skipped in the next line.
    await pasar(9_000);
    const [, viejo, medio, nuevo] = escena.chat.de('GET');
    expect(escena.chat.de('GET').filter((p) => !p.respondida)).toEqual([viejo, medio, nuevo]);

    nuevo.responder(lista(A, B, C));
    await pasar();
    expect(escena.controlador.mensajes).toEqual([A, B, C]);
    // An older answer that arrives late would take back what the newer one showed.
    const antes = escena.redibujos();
    // Load 4 is the one shown, and 2 is less than 4, so this answer is dropped before any redraw.
    viejo.responder(lista(B));
    await pasar();
    expect(escena.controlador.mensajes).toEqual([A, B, C]);
    expect(escena.redibujos()).toBe(antes);
    // A silent failure changes nothing and shows nothing.
    medio.fallar();
    await pasar();
    expect(escena.controlador.mensajes).toEqual([A, B, C]);
    expect(escena.barras).toEqual([]);
  });

  it('shows an older answer that arrives before the newer ones', async () => {
    const escena = await iniciado({}, A);
    await pasar(6_000);
    const [, viejo, nuevo] = escena.chat.de('GET');
    // Load 2 counts although load 3 has already started: the comparison is with the last load
    // shown, 1, not with the last one started. Load 3 then replaces it.
    viejo.responder(lista(B));
    await pasar();
    expect(escena.controlador.mensajes).toEqual([B]);
    nuevo.responder(lista(B, C));
    await pasar();
    expect(escena.controlador.mensajes).toEqual([B, C]);
  });

  it('changes nothing until a load ends, then puts a new list in one redraw', async () => {
    const escena = await iniciado({}, A, B);
    const lista1 = escena.controlador.mensajes;
    const antes = escena.redibujos();
    // Called without options, the load is not silent. It is awaited only after the answer, since
    // it cannot finish before.
    const carga = escena.controlador.cargarMensajes();
    await pasar();
    expect(escena.controlador.mensajes).toEqual([A, B]);
    expect(escena.redibujos()).toBe(antes);
    // An empty answer is a success and replaces the list; it is not taken for a failed load.
    escena.chat.pendiente('GET').responder(lista());
    await carga;
    expect(escena.controlador.mensajes).toEqual([]);
    // The list a view drew from stays as it was: a new list is what tells it of the change.
    expect(lista1).toEqual([A, B]);
    expect(escena.redibujos()).toBe(antes + 1);
  });

  it('keeps the list and shows the failure of a load that is not silent', async () => {
    const escena = await iniciado({}, A);
    const carga = escena.controlador.cargarMensajes();
    await pasar();
    // A reply with status 500 counts as a failed load, just as a broken connection does.
    escena.chat.pendiente('GET').responder({ error: 'caído' }, 500);
    await carga;
    expect(escena.controlador.mensajes).toEqual([A]);
    expect(escena.barras).toEqual([MENSAJES_CHAT.cargaFallida]);
  });

  it('jumps to the end after the frame that follows each success, when a list is attached', async () => {
    const escena = await iniciado({}, A);
    // Runs the jump left by the first load while no list is attached: it must pass without an
    // error and must not be saved for later.
    escena.dibujarCuadro();
    expect(escena.lista.scrollToEnd).not.toHaveBeenCalled();

    escena.controlador.scrollController.adjuntar(escena.lista);
    await pasar(3_000);
    escena.chat.pendiente('GET').responder(lista(A));
    await pasar();
    expect(escena.lista.scrollToEnd).not.toHaveBeenCalled();
    escena.dibujarCuadro();
    expect(escena.lista.scrollToEnd).toHaveBeenCalledTimes(1);
    expect(escena.lista.scrollToEnd).toHaveBeenCalledWith({ animated: false });

    // A failed load asks for no jump, so a listener who has scrolled up is not moved by it.
    await pasar(3_000);
    escena.chat.pendiente('GET').fallar();
    await pasar();
    escena.dibujarCuadro();
    expect(escena.lista.scrollToEnd).toHaveBeenCalledTimes(1);
  });
});

describe('coming back to the foreground', () => {
  it('loads at once and silently, and polling keeps its rate', async () => {
    const escena = await iniciado({}, A);
    // The return comes 1,000 ms into the period. Its load is the second request, and the next
    // return makes the third.
    await pasar(1_000);
    escena.volverAlFrente();
    expect(escena.chat.de('GET')).toHaveLength(2);
    escena.chat.pendiente('GET').fallar();
    await pasar();
    expect(escena.barras).toEqual([]);

    escena.volverAlFrente();
    escena.chat.pendiente('GET').responder(lista(A, B));
    await pasar();
    expect(escena.controlador.mensajes).toEqual([A, B]);
    // The tick comes when it would have come.
    await pasar(1_999);
    // 1,000 + 1,999 = 2,999 ms since polling began, so still three requests; the last millisecond
    // brings the fourth. A return that restarted the interval would put that tick off.
    expect(escena.chat.de('GET')).toHaveLength(3);
    await pasar(1);
    expect(escena.chat.de('GET')).toHaveLength(4);
  });

  it('loads nothing more during the first load, nor once disposed', async () => {
    const escena = crear();
    escena.controlador.iniciar();
    await pasar();
    // The controller listens for returns only after its first load has ended, so this one reaches
    // nobody.
    escena.volverAlFrente();
    expect(escena.chat.de('GET')).toHaveLength(1);
    escena.chat.pendiente('GET').responder(lista(A));
    await pasar();

    // Disposal takes the listener off as well; otherwise a later return would still start a
    // request.
    escena.controlador.dispose();
    escena.volverAlFrente();
    expect(escena.chat.de('GET')).toHaveLength(1);
  });
});

describe('sending', () => {
  // One emoji here is a surrogate pair, two code units. The combined letter below is also two, a
  // base letter and its accent, though a reader sees one character.
  const emoji = '😀';
  const combinada = 'e\u0301';

  // A null third value means refused. The limit is 250 code units after trimming: 125 × 2 = 250
  // passes, 126 × 2 = 252 does not, and 249 letters plus one emoji make 251, one too many.
  it.each<[string, string, string | null]>([
    ['250 code units of letters', 'a'.repeat(250), 'a'.repeat(250)],
    ['125 emoji, 250 code units', emoji.repeat(125), emoji.repeat(125)],
    ['125 combined letters, 250 code units', combinada.repeat(125), combinada.repeat(125)],
    ['250 code units within white space', ` \n\u3000${'a'.repeat(250)}\u0085 `, 'a'.repeat(250)],
    ['251 code units', 'a'.repeat(251), null],
    ['126 emoji, 252 code units', emoji.repeat(126), null],
    ['249 letters and an emoji', 'a'.repeat(249) + emoji, null],
    ['126 combined letters', combinada.repeat(126), null],
  ])('%s: posts the trimmed text or refuses it', async (_caso, texto, enviado) => {
    const escena = await iniciado({ guardado: 'Ana' });
    escena.escribir(texto);
    // Not awaited: an accepted text leaves its post unanswered, so the promise would not complete
    // here.
    void escena.controlador.enviarMensaje();
    await pasar();
    if (enviado === null) {
      expect(escena.chat.de('POST')).toHaveLength(0);
      expect(escena.barras).toEqual([MENSAJES_CHAT.demasiadoLargo]);
      // A refused text stays in the field exactly as typed, so the listener can shorten it.
      expect(escena.controlador.mensajeController.texto()).toBe(texto);
    } else {
      expect(escena.chat.pendiente('POST').cuerpo).toEqual({ nombre: 'Ana', mensaje: enviado });
      expect(escena.barras).toEqual([]);
    }
  });

  it.each([[''], [' \t\n\u00A0\u3000\uFEFF']])(
    'with a name, does nothing for the text %j',
    async (texto) => {
      const escena = await iniciado();
      escena.escribir(texto);
      // The send returns before it marks itself as under way, so not even a redraw may happen.
      const antes = escena.redibujos();
      await escena.controlador.enviarMensaje();
      expect(escena.chat.de('POST')).toHaveLength(0);
      expect(escena.barras).toEqual([]);
      expect(escena.redibujos()).toBe(antes);
    },
  );

  // The name is checked before the text, so an empty or overlong text also leads to the dialog and
  // not to silence or to the length message.
  it.each([
    ['a text', 'hola'],
    ['an empty field', ''],
    ['a text too long', 'a'.repeat(300)],
  ])('without a name, asks for one and sends nothing, with %s', async (_caso, texto) => {
    const escena = await iniciado({ guardado: null });
    escena.escribir(texto);
    const envio = escena.controlador.enviarMensaje();
    await pasar();
    // One dialog, from the tap on send: no frame has been drawn, so the one that start-up asked
    // for has not opened yet.
    expect(escena.dialogos()).toEqual(['']);
    escena.elegir('Ana');
    await envio;
    expect(escena.controlador.nombre).toBe('Ana');
    expect(escena.chat.de('POST')).toHaveLength(0);
    expect(escena.barras).toEqual([]);
    expect(escena.controlador.mensajeController.texto()).toBe(texto);
  });

  it('sends on the next tap once a name is chosen', async () => {
    const escena = await iniciado({ guardado: null });
    escena.escribir('hola');
    const envio = escena.controlador.enviarMensaje();
    await pasar();
    escena.elegir('Ana');
    // The first call ends with the choice of a name. Only the second one posts, with the text that
    // stayed in the field.
    await envio;
    void escena.controlador.enviarMensaje();
    await pasar();
    expect(escena.chat.pendiente('POST').cuerpo).toEqual({ nombre: 'Ana', mensaje: 'hola' });
  });

  it('disables sending while a post is in flight, then clears the field and reloads silently', async () => {
    const escena = await iniciado({}, A);
    escena.escribir('  hola ');
    const envio = escena.controlador.enviarMensaje();
    await pasar();
    expect(escena.controlador.enviando).toBe(true);
    // This second call returns at once because a send is under way, so awaiting it is harmless and
    // the number of posts stays at one.
    await escena.controlador.enviarMensaje();
    expect(escena.chat.de('POST')).toHaveLength(1);

    escena.chat.pendiente('POST').responder(ACEPTADO);
    await pasar();
    // The field is cleared as soon as the post is accepted, without waiting for the reload.
    expect(escena.controlador.mensajeController.texto()).toBe('');
    // Still sending until the reload has ended.
    expect(escena.controlador.enviando).toBe(true);
    escena.chat.pendiente('GET').responder(lista(A, B));
    await envio;
    expect(escena.controlador.enviando).toBe(false);
    expect(escena.controlador.mensajes).toEqual([A, B]);
    expect(escena.barras).toEqual([]);
  });

  it('clears the field after a post that succeeds although the reload fails', async () => {
    const escena = await iniciado({}, A);
    escena.escribir('hola');
    const envio = escena.controlador.enviarMensaje();
    await pasar();
    escena.chat.pendiente('POST').responder(ACEPTADO);
    await pasar();
    // The reload after a send is silent and its result does not affect the send, so the message
    // must not be reported as unsent.
    escena.chat.pendiente('GET').fallar();
    await envio;
    expect(escena.controlador.mensajeController.texto()).toBe('');
    expect(escena.controlador.mensajes).toEqual([A]);
    expect(escena.controlador.enviando).toBe(false);
    expect(escena.barras).toEqual([]);
  });

  // Each case makes the pending post fail in its own way, and the four must look the same to the
  // listener. During the 10 seconds of the last one polling goes on too, and its unanswered
  // requests must add no bar.
  it.each<[string, (escena: Escena) => Promise<void>]>([
    ['the server refuses it', async (e) => e.chat.pendiente('POST').responder({ ok: false })],
    ['the status is not 200', async (e) => e.chat.pendiente('POST').responder(ACEPTADO, 201)],
    ['the connection fails', async (e) => e.chat.pendiente('POST').fallar()],
    // The station may have stored it: the post ran out of time, not the server.
    ['no answer comes within 10 seconds', () => pasar(10_000)],
  ])('keeps the text and reports the failure when %s', async (_caso, fallar) => {
    const escena = await iniciado({}, A);
    escena.escribir('hola');
    const envio = escena.controlador.enviarMensaje();
    await pasar();
    await fallar(escena);
    await envio;
    expect(escena.barras).toEqual([MENSAJES_CHAT.envioFallido]);
    expect(escena.controlador.mensajeController.texto()).toBe('hola');
    expect(escena.controlador.enviando).toBe(false);

    // Sending again posts it again.
    void escena.controlador.enviarMensaje();
    await pasar();
    // The text was kept, so it goes out as a second post; nothing holds back a repeated text.
    expect(escena.chat.de('POST')).toHaveLength(2);
  });
});

describe('disposal', () => {
  it('during the reading of the name: nothing is assigned and no dialog opens', async () => {
    const preferencias = new TiendaRetenida(new FakePreferencias(), 'abrir');
    const escena = crear({ preferencias });
    escena.controlador.iniciar();
    // Disposed while the store is still opening, so the name arrives at a controller that is no
    // longer alive.
    escena.controlador.dispose();
    preferencias.soltar();
    await pasar(10_000);
    escena.dibujarCuadro();
    expect(escena.dialogos()).toEqual([]);
    // Counted since creation: not one redraw happened, neither for the name nor for a load.
    expect(escena.redibujos()).toBe(0);
  });

  it('during the first load: nothing changes and no timer starts', async () => {
    const escena = crear();
    escena.controlador.iniciar();
    await pasar();
    escena.controlador.dispose();
    escena.chat.pendiente('GET').fallar();
    // Long enough for ten ticks, had the interval been started.
    await pasar(30_000);
    expect(escena.chat.de('GET')).toHaveLength(1);
    // The state is frozen at disposal: the failed load neither ends the loading state nor shows
    // its bar, although the first load is not a silent one.
    expect(escena.controlador.cargando).toBe(true);
    expect(escena.barras).toEqual([]);
  });

  it('stops polling and detaches the list', async () => {
    const escena = await iniciado({}, A);
    // Attached first, so that the last check shows the detaching and not a list that was never
    // there.
    escena.controlador.scrollController.adjuntar(escena.lista);
    escena.controlador.dispose();
    await pasar(30_000);
    expect(escena.chat.de('GET')).toHaveLength(1);
    expect(escena.controlador.scrollController.adjunta).toBe(false);
  });

  it.each<[string, (escena: Escena) => void]>([
    ['accepted', (e) => e.chat.pendiente('POST').responder(ACEPTADO)],
    ['refused', (e) => e.chat.pendiente('POST').responder({ ok: false })],
  ])('during a send that is then %s: no field changes, no bar', async (_caso, responder) => {
    const escena = await iniciado({}, A);
    escena.escribir('hola');
    const envio = escena.controlador.enviarMensaje();
    await pasar();
    escena.controlador.dispose();
    responder(escena);
    await pasar();
    // An accepted post is followed by a reload even after disposal, and `envio` waits for it, so
    // its request is answered here. After a refused post there is no such request and the loop
    // does nothing.
    for (const get of escena.chat.de('GET').filter((p) => !p.respondida)) get.responder(lista());
    await envio;
    expect(escena.controlador.mensajeController.texto()).toBe('hola');
    // After disposal the flag is not reset and the field is not cleared, because both steps are
    // taken only while the controller is alive. The empty list just received is dropped for the
    // same reason.
    expect(escena.controlador.enviando).toBe(true);
    expect(escena.controlador.mensajes).toEqual([A]);
    expect(escena.barras).toEqual([]);
  });
});
