/*
 * Checks when the scroll handle jumps, by counting the calls a mock list receives. Attaching a
 * list or asking for a jump grants a limited number of follow-up jumps, each change of content
 * size spends one, and a move by the listener cancels the rest.
 */
import { AJUSTES_MAXIMOS, DesplazamientoLista } from './desplazamientoLista';

function escena() {
  const desplazamiento = new DesplazamientoLista();
  const lista = { scrollToEnd: jest.fn() };
  // A function, so that each check reads the count at that moment instead of the zero it starts
  // from.
  return { desplazamiento, lista, saltos: () => lista.scrollToEnd.mock.calls.length };
}

describe('the scroll handle', () => {
  it('jumps without animation only while a list is attached', () => {
    const { desplazamiento, lista, saltos } = escena();
    // A jump asked for with no list attached is dropped, not kept for later: the total at the end
    // is still 1.
    desplazamiento.saltarAlFinal();
    desplazamiento.adjuntar(lista);
    expect(desplazamiento.adjunta).toBe(true);
    desplazamiento.saltarAlFinal();
    expect(lista.scrollToEnd).toHaveBeenCalledWith({ animated: false });
    desplazamiento.adjuntar(null);
    desplazamiento.saltarAlFinal();
    desplazamiento.alCambiarContenido();
    expect(saltos()).toBe(1);
  });

  it('keeps to the end as rows are measured, until the listener moves the list', () => {
    const { desplazamiento, lista, saltos } = escena();
    desplazamiento.adjuntar(lista);
    // A list shown anew starts at its end.
    desplazamiento.alCambiarContenido();
    expect(saltos()).toBe(1);
    desplazamiento.alMoverOyente();
    desplazamiento.alCambiarContenido();
    expect(saltos()).toBe(1);
    desplazamiento.saltarAlFinal();
    desplazamiento.alCambiarContenido();
    desplazamiento.alCambiarContenido();
    // One earlier jump, the one just asked for and two size changes make 4.
    expect(saltos()).toBe(4);
    desplazamiento.alMoverOyente();
    desplazamiento.alCambiarContenido();
    expect(saltos()).toBe(4);
    // The next load's jump takes the position back.
    desplazamiento.saltarAlFinal();
    desplazamiento.alCambiarContenido();
    expect(saltos()).toBe(6);
  });

  it('stops following an end that keeps moving after a bounded number of jumps', () => {
    const { desplazamiento, lista, saltos } = escena();
    desplazamiento.adjuntar(lista);
    desplazamiento.alMoverOyente();
    desplazamiento.saltarAlFinal();
    for (let i = 0; i < AJUSTES_MAXIMOS + 5; i++) desplazamiento.alCambiarContenido();
    // Of the 13 size changes, the first 8 jump and the last 5 do nothing; with the jump asked for,
    // that makes 9.
    expect(saltos()).toBe(1 + AJUSTES_MAXIMOS);
  });
});
