// Loaded by the web build.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { FueraDelModal } from './contratoModal';

/**
 * Props of a view that an open modal dialog covers: inert, so that neither the Tab key nor a
 * screen reader reaches it, only the dialog. When the last dialog closes, the focus goes back to
 * the control inside that last had it, the one that opened the dialog: the dialog's field has
 * taken the focus from it by the time the view learns that a dialog is open.
 */
// Shared by every covered view: of the tab area and the navigation bar, the focus was last in
// one of them.
const enfocado: { actual: HTMLElement | null } = { actual: null };

export const useFueraDelModal: FueraDelModal = (cubierta) => {
  const ref = useRef<View | null>(null);
  // A View of the web build is its element.
  const elemento = () => ref.current as unknown as HTMLElement | null;
  useEffect(() => {
    const vista = elemento();
    if (vista === null) return undefined;
    const alEnfocar = (evento: FocusEvent) => {
      if (evento.target instanceof HTMLElement) enfocado.actual = evento.target;
    };
    // Focus given to nothing (a tap on the background) is no control to go back to.
    const alDesenfocar = (evento: FocusEvent) => {
      if (evento.relatedTarget === null && !vista.inert) enfocado.actual = null;
    };
    vista.addEventListener('focusin', alEnfocar);
    vista.addEventListener('focusout', alDesenfocar);
    return () => {
      vista.removeEventListener('focusin', alEnfocar);
      vista.removeEventListener('focusout', alDesenfocar);
    };
  }, []);
  useLayoutEffect(() => {
    const vista = elemento();
    if (vista === null || vista.inert === cubierta) return;
    vista.inert = cubierta;
    // The view that holds it gives it back.
    const control = enfocado.actual;
    if (cubierta || control === null || !vista.contains(control)) return;
    enfocado.actual = null;
    control.focus();
  }, [cubierta]);
  return { ref, 'aria-hidden': cubierta };
};
