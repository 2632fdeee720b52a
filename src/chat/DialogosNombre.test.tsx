import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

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
          atras = [...atras, alPulsar];
          return () => (atras = atras.filter((f) => f !== alPulsar));
        }}
      />
    </PaperProvider>,
  );
  // Only the newest listener still registered is called, so a dialog that has gone must have
  // removed its own.
  return { solicitudes, barras, pulsarAtras: () => act(() => atras[atras.length - 1]()) };
}

describe('the name dialogs', () => {
  it('answers each open request from its own dialog', async () => {
    const { solicitudes } = abrir();
    let primero: Promise<string | null> | undefined;
    let segundo: Promise<string | null> | undefined;
    // The promises are stored, not awaited, inside act: they settle only once a dialog is
    // answered, so waiting here would hang.
    await act(async () => {
      primero = solicitudes.pedir('Ana');
      segundo = solicitudes.pedir('Beto');
    });
    const campos = await screen.findAllByTestId('campo-nombre');
    expect(campos.map((c) => c.props.value)).toEqual(['Ana', 'Beto']);

    // The second dialog is answered first, which shows that a later request does not wait for an
    // earlier one.
    fireEvent.changeText(campos[1], 'Caro ');
    fireEvent.press(screen.getAllByText('Continuar')[1]);
    await expect(segundo).resolves.toBe('Caro');
    expect(screen.getAllByTestId('campo-nombre').map((c) => c.props.value)).toEqual(['Ana']);

    fireEvent.press(screen.getByText('Continuar'));
    await expect(primero).resolves.toBe('Ana');
    expect(screen.queryByTestId('campo-nombre')).toBeNull();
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
    // Leaving with an empty field shows no message, since the back path skips the name check.
    expect(barras).toEqual([]);
  });
});
