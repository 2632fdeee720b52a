/*
 * Draws the name dialogs over a real `SolicitudesNombre` and checks both ends of each request: the
 * fields on screen and the promise that `pedir` returned. The first group hands the dialogs a back
 * action of its own making, the second the platform's, pressed through React Native's device
 * event. In both, requests are opened inside `act` and the fields awaited before anything is typed
 * or pressed, as the dialog's module loads lazily and nothing is drawn until it arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { escucharAtras } from '../../platform/atras/atras';

import { DialogosNombre } from './DialogosNombre';
import { SolicitudesNombre } from './solicitudesNombre';

function abrir() {
  const solicitudes = new SolicitudesNombre();
  const barras: string[] = [];
  let atras: (() => void)[] = [];
  render(
    <PaperProvider>
      <DialogosNombre
        solicitudes={solicitudes}
        mostrarMensaje={(texto) => barras.push(texto)}
        escucharAtras={(alPulsar) => {
          // Handlers stay in the order they were registered, and each leaves by identity when its
          // dialog stops listening.
          atras = [...atras, alPulsar];
          return () => (atras = atras.filter((f) => f !== alPulsar));
        }}
      />
    </PaperProvider>,
  );
  // `atras` is read at the moment of the press, so the handler called is the newest one still
  // registered.
  return { solicitudes, barras, pulsarAtras: () => act(() => atras[atras.length - 1]()) };
}

describe('the name dialogs', () => {
  it('answers each open request from its own dialog', async () => {
    const { solicitudes } = abrir();
    let primero: Promise<string | null> | undefined;
    let segundo: Promise<string | null> | undefined;
    // The promises are kept, not awaited, in here: they settle only when a dialog closes, so
    // awaiting them would never end.
    await act(async () => {
      primero = solicitudes.pedir('Ana');
      segundo = solicitudes.pedir('Beto');
    });
    const campos = await screen.findAllByTestId('campo-nombre');
    // Fields come in the order of the requests, so index 1 below is Beto's dialog.
    expect(campos.map((c) => c.props.value)).toEqual(['Ana', 'Beto']);

    // The space at the end is there to show that the answer comes back trimmed.
    fireEvent.changeText(campos[1], 'Caro ');
    fireEvent.press(screen.getAllByText('Continuar')[1]);
    await expect(segundo).resolves.toBe('Caro');
    expect(screen.getAllByTestId('campo-nombre').map((c) => c.props.value)).toEqual(['Ana']);

    // `getByText` fails on two matches, so this press also relies on the other dialog being gone.
    fireEvent.press(screen.getByText('Continuar'));
    await expect(primero).resolves.toBe('Ana');
    expect(screen.queryByTestId('campo-nombre')).toBeNull();
  });

  it('keeps a pasted name within what the station takes in bytes', async () => {
    const { solicitudes } = abrir();
    let pedido: Promise<string | null> | undefined;
    await act(async () => {
      pedido = solicitudes.pedir('');
    });
    // The 25th letter bears 600 accents: one character, 1,201 bytes.
    fireEvent.changeText(
      await screen.findByTestId('campo-nombre'),
      `${'x'.repeat(24)}y${'\u0301'.repeat(600)}`,
    );
    // 24 + 1,201 bytes exceed the limit of 1,000, and the last character is dropped whole instead
    // of losing some of its accents.
    expect(screen.getByTestId('campo-nombre').props.value).toBe('x'.repeat(24));
    fireEvent.press(screen.getByText('Continuar'));
    await expect(pedido).resolves.toBe('x'.repeat(24));
  });

  it('closes without a name on the back action', async () => {
    const { solicitudes, pulsarAtras, barras } = abrir();
    let pedido: Promise<string | null> | undefined;
    await act(async () => {
      pedido = solicitudes.pedir('');
    });
    await screen.findByTestId('campo-nombre');
    pulsarAtras();
    await expect(pedido).resolves.toBeNull();
    expect(screen.queryByTestId('campo-nombre')).toBeNull();
    // Leaving with back is no error: no message is shown.
    expect(barras).toEqual([]);
  });
});

describe("Android's back button", () => {
  /** The dialogs as the app has them, with the platform's own back action. */
  async function abrirConAtrasDelSistema(...nombres: string[]) {
    const solicitudes = new SolicitudesNombre();
    render(
      <PaperProvider>
        <DialogosNombre
          solicitudes={solicitudes}
          mostrarMensaje={() => undefined}
          escucharAtras={escucharAtras}
        />
      </PaperProvider>,
    );
    let pedidos: Promise<string | null>[] = [];
    await act(async () => {
      pedidos = nombres.map((nombre) => solicitudes.pedir(nombre));
    });
    await screen.findAllByTestId('campo-nombre');
    // Returned inside an array, the promises stay pending; an async function would wait for a
    // promise returned bare.
    return pedidos;
  }

  // What React Native's BackHandler hears when the system back button is pressed.
  const pulsarAtras = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  // The `query` form gives an empty array when no dialog is open, where `getAll` would throw.
  const campos = () => screen.queryAllByTestId('campo-nombre').map((c) => c.props.value);

  it('closes the dialog without a name', async () => {
    const [pedido] = await abrirConAtrasDelSistema('Ana');
    pulsarAtras();
    await expect(pedido).resolves.toBeNull();
    expect(campos()).toEqual([]);
  });

  it('closes only the dialog on top of two', async () => {
    const [abajo, arriba] = await abrirConAtrasDelSistema('Ana', 'Beto');
    pulsarAtras();
    await expect(arriba).resolves.toBeNull();
    // The newer dialog must keep the press from the one below: Ana's stays open, its request
    // unanswered, until the second press.
    expect(campos()).toEqual(['Ana']);

    pulsarAtras();
    await expect(abajo).resolves.toBeNull();
    expect(campos()).toEqual([]);
  });
});
