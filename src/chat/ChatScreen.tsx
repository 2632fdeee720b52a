import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLORES } from '../app/tema';

/** The chat tab. */
export function ChatScreen() {
  return (
    <SafeAreaView style={styles.tab}>
      <Text style={styles.titulo}>CHAT EN VIVO</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center', backgroundColor: COLORES.fondoOscuro },
  titulo: { color: COLORES.blanco, fontSize: 18, fontWeight: 'bold', letterSpacing: 3, margin: 16 },
});
