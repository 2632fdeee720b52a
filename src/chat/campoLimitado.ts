// A text field's props for a length limit counted in user-perceived characters, which the
// platforms' own maxLength (UTF-16 units) cannot count.
import { useState } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

import { limitarCambio, type Seleccion } from './textoEditable';

export interface PropsCampoLimitado {
  readonly value: string;
  readonly onChangeText: (nuevo: string) => void;
  readonly selection: Seleccion | undefined;
  readonly onSelectionChange: (
    evento: NativeSyntheticEvent<TextInputSelectionChangeEventData>,
  ) => void;
}

/**
 * The field shows `valor` and hands every edit to `cambiar` once it is within the limit. An edit
 * cut down or refused puts the text back; the field would then move the caret to the end, so it
 * is given the caret to keep, once: its next move of its own makes the caret the listener's again.
 */
export function useCampoLimitado(
  valor: string,
  cambiar: (texto: string) => void,
  maximo: number,
): PropsCampoLimitado {
  const [cursor, setCursor] = useState<Seleccion | undefined>(undefined);
  return {
    value: valor,
    onChangeText: (nuevo) => {
      const cambio = limitarCambio(valor, nuevo, maximo);
      setCursor(cambio.cursor ?? undefined);
      cambiar(cambio.texto);
    },
    selection: cursor,
    onSelectionChange: () => setCursor(undefined),
  };
}
