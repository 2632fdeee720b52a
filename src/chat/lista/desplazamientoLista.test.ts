import { AJUSTES_MAXIMOS, DesplazamientoLista } from './desplazamientoLista';

function escena() {
  const desplazamiento = new DesplazamientoLista();
  const lista = { scrollToEnd: jest.fn(), scrollToEndBeforePaint: jest.fn() };
  return {
    desplazamiento,
    lista,
    saltos: () => lista.scrollToEnd.mock.calls.length,
    saltosAntesDePintar: () => lista.scrollToEndBeforePaint.mock.calls.length,
  };
}

describe('the scroll handle', () => {
  it('jumps without animation only while a list is attached', () => {
    const { desplazamiento, lista, saltos } = escena();
    desplazamiento.saltarAlFinal();
    desplazamiento.adjuntar(lista);
    expect(desplazamiento.adjunta).toBe(true);
    desplazamiento.saltarAlFinal();
    expect(lista.scrollToEnd).toHaveBeenCalledWith({ animated: false });
    desplazamiento.adjuntar(null);
    desplazamiento.saltarAlFinal();
    desplazamiento.alCambiarTamano();
    expect(saltos()).toBe(1);
  });

  it('keeps to the end as rows are measured, until the listener moves the list', () => {
    const { desplazamiento, lista, saltos } = escena();
    desplazamiento.adjuntar(lista);
    // A list shown anew starts at its end.
    desplazamiento.alCambiarTamano();
    expect(saltos()).toBe(1);
    desplazamiento.alMoverOyente();
    desplazamiento.alCambiarTamano();
    expect(saltos()).toBe(1);
    desplazamiento.saltarAlFinal();
    desplazamiento.alCambiarTamano();
    desplazamiento.alCambiarTamano();
    expect(saltos()).toBe(4);
    desplazamiento.alMoverOyente();
    desplazamiento.alCambiarTamano();
    expect(saltos()).toBe(4);
    // The next load's jump takes the position back.
    desplazamiento.saltarAlFinal();
    desplazamiento.alCambiarTamano();
    expect(saltos()).toBe(6);
  });

  it('stops following an end that keeps moving after a bounded number of jumps', () => {
    const { desplazamiento, lista, saltos } = escena();
    desplazamiento.adjuntar(lista);
    desplazamiento.alMoverOyente();
    desplazamiento.saltarAlFinal();
    for (let i = 0; i < AJUSTES_MAXIMOS + 5; i++) desplazamiento.alCambiarTamano();
    expect(saltos()).toBe(1 + AJUSTES_MAXIMOS);
  });

  it('takes a list drawn whole to its end before it is painted, while it follows its end', () => {
    const { desplazamiento, lista, saltos, saltosAntesDePintar } = escena();
    desplazamiento.alDibujarTodas();
    desplazamiento.adjuntar(lista);
    desplazamiento.alDibujarTodas();
    expect(saltosAntesDePintar()).toBe(1);
    // From the same budget as the content's changes: an end that keeps moving is let go.
    for (let i = 0; i < AJUSTES_MAXIMOS; i++) desplazamiento.alCambiarTamano();
    desplazamiento.alDibujarTodas();
    expect(saltos() + saltosAntesDePintar()).toBe(AJUSTES_MAXIMOS);
    // A list the listener has moved stays where they left it, and so does one still placing rows.
    desplazamiento.saltarAlFinal();
    desplazamiento.alMoverOyente();
    desplazamiento.alDibujarTodas();
    desplazamiento.saltarAlFinal();
    desplazamiento.esperarColocacion();
    desplazamiento.alDibujarTodas();
    expect(saltosAntesDePintar()).toBe(1);
  });

  it('makes no jump until the rows are placed, then goes to the end and follows it', () => {
    const { desplazamiento, lista, saltos } = escena();
    desplazamiento.adjuntar(lista);
    desplazamiento.esperarColocacion();
    // The first load's jump and the content's first changes come before the rows are placed.
    desplazamiento.saltarAlFinal();
    desplazamiento.alCambiarTamano();
    desplazamiento.alCambiarTamano();
    expect(saltos()).toBe(0);
    desplazamiento.alColocarFilas();
    expect(saltos()).toBe(1);
    expect(desplazamiento.esperandoColocacion).toBe(false);
    for (let i = 0; i < AJUSTES_MAXIMOS + 2; i++) desplazamiento.alCambiarTamano();
    expect(saltos()).toBe(1 + AJUSTES_MAXIMOS);
    // Placed once: a later report changes nothing.
    desplazamiento.alColocarFilas();
    expect(saltos()).toBe(1 + AJUSTES_MAXIMOS);
  });

  it('leaves the list where the listener moved it while its rows were being placed', () => {
    const { desplazamiento, lista, saltos } = escena();
    desplazamiento.adjuntar(lista);
    desplazamiento.esperarColocacion();
    desplazamiento.alMoverOyente();
    desplazamiento.alColocarFilas();
    expect(saltos()).toBe(0);
    // A poll's jump while still placing is made once they are.
    desplazamiento.esperarColocacion();
    desplazamiento.saltarAlFinal();
    expect(saltos()).toBe(0);
    desplazamiento.alColocarFilas();
    expect(saltos()).toBe(1);
  });

  it('waits only for the list attached', () => {
    const { desplazamiento, lista, saltos } = escena();
    desplazamiento.esperarColocacion();
    expect(desplazamiento.esperandoColocacion).toBe(false);
    desplazamiento.adjuntar(lista);
    desplazamiento.esperarColocacion();
    // A list attached anew, the old one's wait gone with it.
    desplazamiento.adjuntar(null);
    desplazamiento.adjuntar(lista);
    desplazamiento.alCambiarTamano();
    expect(saltos()).toBe(1);
  });
});
