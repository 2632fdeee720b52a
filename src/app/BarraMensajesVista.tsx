/*
 * Draws whichever message the queue holds at the moment, and nothing when it holds none.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { BarraMensajes } from './barraMensajes';

/**
 * The queue removes messages, so the Snackbar's own dismissal is ignored.
 */
const noCerrar = () => undefined;

/** Shows the queue's current bar; the queue decides how long each one stays. */
export function BarraMensajesVista({ barra }: { readonly barra: BarraMensajes }) {
  // Both functions are passed without their object, so neither may depend on a call-time `this`.
  const mensaje = useSyncExternalStore(barra.subscribe, barra.actual);
  // Keying by id mounts a fresh Snackbar for each message.
  return (
    <View style={styles.zona} pointerEvents="box-none">
      {mensaje && (
        <Snackbar
          key={mensaje.id}
          visible
          onDismiss={noCerrar}
          duration={Number.POSITIVE_INFINITY}
          testID="barra-mensajes"
          accessibilityLiveRegion="polite"
        >
          {mensaje.texto}
        </Snackbar>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  zona: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
