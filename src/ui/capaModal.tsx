import { createContext, useCallback, useContext, useEffect, useState } from 'react';

/** Registers an open modal dialog; the answer unregisters it. */
type AbrirModal = () => () => void;

const Contexto = createContext<AbrirModal>(() => () => undefined);

/** Where the dialogs drawn inside it say that they are open (`useCapaModal`'s `abrirModal`). */
export const ProveedorModal = Contexto.Provider;

/**
 * Whether a modal dialog is open, for the screen that lies behind its dialogs: what lies behind
 * an open dialog is then out of reach of assistive technology.
 */
export function useCapaModal(): {
  readonly modalAbierto: boolean;
  readonly abrirModal: AbrirModal;
} {
  const [abiertos, setAbiertos] = useState(0);
  const abrirModal = useCallback<AbrirModal>(() => {
    setAbiertos((n) => n + 1);
    return () => setAbiertos((n) => n - 1);
  }, []);
  return { modalAbierto: abiertos > 0, abrirModal };
}

/** Tells the screen that this dialog is open for as long as it is drawn. */
export function useModalAbierto(): void {
  const abrir = useContext(Contexto);
  useEffect(() => abrir(), [abrir]);
}
