import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORES, COLORES_CHAT } from '../../ui/tema';
import type { ChatScreenState } from '../ChatScreenState';
import { LimiteFallos } from '../LimiteFallos';

import { ListaMensajes } from './ListaMensajes';

/** The spinner until the first load ends, then the empty chat or the list. */
export function CuerpoChat({ controlador }: { readonly controlador: ChatScreenState }) {
  if (controlador.cargando) {
    return (
      <View style={styles.centro}>
        <ActivityIndicator size="large" color={COLORES.rojo} testID="chat-cargando" />
      </View>
    );
  }
  if (controlador.mensajes.length === 0) {
    return (
      <View style={styles.centro} testID="chat-vacio">
        <Text style={styles.vacio}>Todavía no hay mensajes.</Text>
        <Text style={styles.invitacion}>¡Sé el primero en saludar!</Text>
      </View>
    );
  }
  // A list the tab cannot draw is a failed load: the list before it comes back.
  return (
    <LimiteFallos reintento={controlador.mensajes} alFallar={() => controlador.alFallarLista()}>
      <ListaMensajes controlador={controlador} />
    </LimiteFallos>
  );
}

const styles = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 24 },
  vacio: { color: COLORES.blanco, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  invitacion: { color: COLORES_CHAT.tenue, fontSize: 14, textAlign: 'center' },
});
