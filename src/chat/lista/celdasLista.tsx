// Loaded by the Android build: the list's own cells, whose layout events report every change of
// place, so the list always knows where its measured rows are. They also tell where each row is.
import { useState } from 'react';
import { type CellRendererProps, View } from 'react-native';

import type { ChatMessage } from '../protocolo';

import { type CeldasLista, type OpcionesCeldas, useAlMedirCelda } from './medidaCelda';

function crearCeldas(opciones: OpcionesCeldas): CeldasLista {
  function Celda({
    index,
    onLayout,
    onFocusCapture,
    style,
    children,
  }: CellRendererProps<ChatMessage | null>) {
    const alMedir = useAlMedirCelda(opciones, index, onLayout);
    return (
      // As the list's own cell, which passes its views the focus events their types do not name.
      <View style={style} onLayout={alMedir} {...({ onFocusCapture } as object)}>
        {children}
      </View>
    );
  }
  return { Celda, remedir: () => {} };
}

/** The cells of one list, with the options it gives first. */
export function useCeldasLista(opciones: OpcionesCeldas): CeldasLista {
  const [celdas] = useState(() => crearCeldas(opciones));
  return celdas;
}
