import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icono, type NombreIcono } from '../ui/Icono';
import { COLORES, SOMBRAS } from '../ui/tema';

export interface BotonAccesoProps {
  readonly icono: NombreIcono;
  readonly texto: string;
  readonly onTap: () => void;
  readonly testID?: string;
}

// Android draws its touch ripple; elsewhere the pressed tile lightens.
const conAspectoPulsado = Platform.OS !== 'android';

/**
 * A link tile as wide as its place, 52 high unless large text needs more: then its label goes
 * below its symbol, and wraps if it must, the tile growing with it, so that it is never cut. The shadow sits on an outer box, because the box that clips the
 * ripple to the rounded corners would clip a shadow too.
 */
export function BotonAcceso({ icono, texto, onTap, testID }: BotonAccesoProps) {
  return (
    <View style={styles.sombra}>
      <View style={styles.recorte}>
        <Pressable
          testID={testID}
          accessibilityRole="link"
          accessibilityLabel={`Abrir ${texto}`}
          onPress={onTap}
          android_ripple={{ color: COLORES.ondaAcceso }}
          style={({ pressed }) => [styles.boton, conAspectoPulsado && pressed && styles.pulsado]}
        >
          <Icono name={icono} size={22} color={COLORES.blanco} />
          <Text style={styles.texto}>{texto}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const RADIO = 14;
const ALTO = 52;

const styles = StyleSheet.create({
  sombra: { minHeight: ALTO, borderRadius: RADIO, boxShadow: SOMBRAS.acceso },
  recorte: { flexGrow: 1, borderRadius: RADIO, overflow: 'hidden' },
  boton: {
    flexGrow: 1,
    minHeight: ALTO,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    justifyContent: 'center',
    columnGap: 10,
    rowGap: 2,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: RADIO,
    borderWidth: 1,
    borderColor: COLORES.bordeAcceso,
    backgroundColor: COLORES.fondoAcceso,
  },
  pulsado: { backgroundColor: COLORES.fondoAccesoPulsado },
  texto: {
    flexShrink: 1,
    color: COLORES.blanco,
    fontSize: 15,
    fontWeight: '600',
    textAlign: 'center',
  },
});
