// Loaded by the web build: react-native-web's RefreshControl draws a plain view and never calls
// onRefresh, so the pull is followed here, from the scroll view's own touch events, with an
// indicator drawn over the list.
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORES, SOMBRAS } from '../../ui/tema';

import { GestoTirar, TIRON_SUFICIENTE } from './gestoTirar';
import { type OpcionesRefresco, type Refresco, useCargaRefresco } from './refresco';

/**
 * The circle's side, and also how far above the top it rests: moved down by 64, its upper edge
 * sits 24 below the top.
 */
const LADO = 40;

function Indicador({
  tiron,
  refrescando,
}: {
  readonly tiron: number;
  readonly refrescando: boolean;
}) {
  // Letting go sets the pull back to 0, so while the load runs the circle is held at the distance
  // that started it. Before that its opacity grows with the pull: 32 of 64 gives 0.5.
  const bajada = refrescando ? TIRON_SUFICIENTE : tiron;
  return (
    <View
      testID="refresco"
      pointerEvents="none"
      style={[
        styles.circulo,
        {
          opacity: refrescando ? 1 : Math.min(1, tiron / TIRON_SUFICIENTE),
          transform: [{ translateY: bajada }],
        },
      ]}
    >
      <ActivityIndicator
        size="small"
        color={COLORES.rojo}
        animating={refrescando}
        hidesWhenStopped={false}
      />
    </View>
  );
}

export function useTirarParaRefrescar({ habilitado, cargar }: OpcionesRefresco): Refresco {
  const [refrescando, refrescar] = useCargaRefresco(cargar);
  // One gesture object for the component's whole life, so a render in mid-pull keeps where the
  // pull began.
  const [gesto] = useState(() => new GestoTirar());
  // Held as state, not in a ref: a new node must cause a render for the effect below to move its
  // listeners there.
  const [nodo, setNodo] = useState<HTMLElement | null>(null);
  const [tiron, setTiron] = useState(0);
  // A scroll view of react-native-web is its element.
  const adjuntar = useCallback((vista: unknown) => setNodo(vista as HTMLElement | null), []);

  useEffect(() => {
    if (!nodo) return;
    const alTocar = (evento: TouchEvent) => {
      const [dedo] = evento.touches;
      // A second finger is no pull.
      if (evento.touches.length !== 1) gesto.soltar();
      else gesto.empezar(dedo.clientY, habilitado && !refrescando);
      setTiron(0);
    };
    const alMover = (evento: TouchEvent) => {
      const [dedo] = evento.touches;
      // Some browsers report a negative offset while the list bounces past its top, hence `<=`.
      if (dedo) setTiron(gesto.mover(dedo.clientY, nodo.scrollTop <= 0));
    };
    const alSoltar = () => {
      // `refrescar` marks the load as running before it first waits, so the indicator stays drawn
      // when the pull returns to 0.
      if (gesto.soltar()) void refrescar();
      setTiron(0);
    };
    // A touch the browser takes over never refreshes, however far it had pulled.
    const alCancelar = () => {
      gesto.soltar();
      setTiron(0);
    };
    const oyentes = [
      ['touchstart', alTocar],
      ['touchmove', alMover],
      ['touchend', alSoltar],
      ['touchcancel', alCancelar],
    ] as const;
    // No handler calls preventDefault, so the browser may scroll without waiting for them.
    for (const [tipo, oyente] of oyentes) nodo.addEventListener(tipo, oyente, { passive: true });
    return () => {
      for (const [tipo, oyente] of oyentes) nodo.removeEventListener(tipo, oyente);
    };
  }, [nodo, gesto, habilitado, refrescando, refrescar]);

  return {
    propiedades: {},
    adjuntar,
    indicador: (tiron > 0 || refrescando) && <Indicador tiron={tiron} refrescando={refrescando} />,
  };
}

const styles = StyleSheet.create({
  circulo: {
    position: 'absolute',
    top: -LADO,
    alignSelf: 'center',
    width: LADO,
    height: LADO,
    borderRadius: LADO / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORES.blanco,
    boxShadow: SOMBRAS.refresco,
  },
});
