import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORES, COLORES_CHAT } from '../../ui/tema';
import type { ChatScreenState } from '../ChatScreenState';

import { ListaMensajes } from './ListaMensajes';

/**
 * The spinner until the first load ends, then the empty chat or the list. A hidden tab has no
 * size, and a list laid out there would measure its rows as nothing and keep those measures once
 * shown: the list is built when the tab shows, from its end, and let go when the tab is left.
 */
export function CuerpoChat({
  controlador,
  mostrada,
}: {
  readonly controlador: ChatScreenState;
  readonly mostrada: boolean;
}) {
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
  return mostrada ? <ListaMensajes controlador={controlador} /> : <View style={styles.oculta} />;
}

const styles = StyleSheet.create({
  oculta: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 24 },
  vacio: { color: COLORES.blanco, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  invitacion: { color: COLORES_CHAT.tenue, fontSize: 14, textAlign: 'center' },
});
