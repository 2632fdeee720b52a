import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PantallaPrincipalState } from '../app/PantallaPrincipalState';
import { COLORES } from '../app/tema';

/** The home tab, drawn afresh from the main screen's playback fields. */
export function InicioTab({ estado }: { readonly estado: PantallaPrincipalState }) {
  const etiqueta = estado.conectando ? 'CONECTANDO' : estado.reproduciendo ? 'PAUSAR' : 'ESCUCHAR';
  return (
    <SafeAreaView style={styles.tab}>
      <Text style={styles.titulo}>Sonorela</Text>
      <Pressable
        testID="boton-escuchar"
        accessibilityRole="button"
        accessibilityLabel={
          estado.conectando
            ? 'Conectando con la estación'
            : estado.reproduciendo
              ? 'Pausar la estación'
              : 'Escuchar la estación'
        }
        onPress={() => void estado.escuchar()}
        style={[styles.boton, estado.reproduciendo ? styles.azul : styles.rojo]}
      >
        <View style={styles.fila}>
          {estado.conectando && <ActivityIndicator size="small" color={COLORES.blanco} />}
          <Text style={styles.etiqueta}>{etiqueta}</Text>
        </View>
      </Pressable>
      <Text testID="estado-reproduccion" style={styles.estado} accessibilityLiveRegion="polite">
        {estado.estado}
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: COLORES.fondoOscuro,
  },
  titulo: { color: COLORES.blanco, fontSize: 34, fontWeight: 'bold' },
  boton: { width: 205, height: 58, borderRadius: 29, justifyContent: 'center' },
  rojo: { backgroundColor: COLORES.rojo },
  azul: { backgroundColor: COLORES.azul },
  fila: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  etiqueta: { color: COLORES.blanco, fontSize: 16, fontWeight: 'bold', letterSpacing: 1 },
  estado: { color: COLORES.blanco, fontSize: 15, fontWeight: '600' },
});
