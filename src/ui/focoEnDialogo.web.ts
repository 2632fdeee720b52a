// Loaded by the web build.
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { FocoEnDialogo } from './contratoModal';

const ENFOCABLES = 'input, textarea, button, [href], [tabindex]:not([tabindex="-1"])';

/**
 * Keeps the Tab key's focus among the dialog's controls: past the last it comes back to the
 * first, and the other way round. What lies behind is inert already, but past the page's last
 * control the browser would take the focus to its own bar.
 */
export const useFocoEnDialogo: FocoEnDialogo = () => {
  const ref = useRef<View | null>(null);
  useEffect(() => {
    const alPulsar = (evento: KeyboardEvent) => {
      // A View of the web build is its element.
      const dialogo = ref.current as unknown as HTMLElement | null;
      if (evento.key !== 'Tab' || dialogo === null) return;
      // Of two dialogs, the newer lies on top, last in the page: it alone holds the focus.
      const abiertos = document.querySelectorAll('[aria-modal="true"]');
      if (abiertos[abiertos.length - 1] !== dialogo) return;
      const controles = [...dialogo.querySelectorAll<HTMLElement>(ENFOCABLES)].filter(
        (control) => !control.matches(':disabled'),
      );
      if (controles.length === 0) return;
      const primero = controles[0];
      const ultimo = controles[controles.length - 1];
      const activo = document.activeElement;
      const fuera = !(activo instanceof Node && dialogo.contains(activo));
      const destino = evento.shiftKey
        ? (activo === primero || fuera) && ultimo
        : (activo === ultimo || fuera) && primero;
      if (!destino) return;
      evento.preventDefault();
      destino.focus();
    };
    document.addEventListener('keydown', alPulsar, true);
    return () => document.removeEventListener('keydown', alPulsar, true);
  }, []);
  return ref;
};
