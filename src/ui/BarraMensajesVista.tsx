import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BarraMensajes } from './barraMensajes';
import { useTrasPrimerCuadro } from './useTrasPrimerCuadro';

// The bar's animation comes in a bundle of its own, loaded once the first frame is drawn.
const cargarBarra = () => import('./BarraMensaje');

/**
 * Shows the queue's current bar, `margenInferior` above the bottom of the screen; the queue
 * decides how long each one stays.
 */
export function BarraMensajesVista(props: {
  readonly barra: BarraMensajes;
  readonly margenInferior: number;
}) {
  const { barra } = props;
  const mensaje = useSyncExternalStore(barra.subscribe, barra.actual);
  const vista = useTrasPrimerCuadro(cargarBarra);
  return (
    <View
      style={[styles.zona, { bottom: props.margenInferior }]}
      pointerEvents="box-none"
      testID="zona-barra-mensajes"
    >
      {mensaje && vista && <vista.BarraMensaje key={mensaje.id} texto={mensaje.texto} />}
    </View>
  );
}

const styles = StyleSheet.create({
  zona: { position: 'absolute', left: 0, right: 0 },
});
