import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Icono } from '../ui/Icono';
import { COLORES, SOMBRAS } from '../ui/tema';

import type { AspectoBoton } from './aspecto';
import { RellenoAnimado } from './RellenoAnimado';

/** The play button: one tap target of fixed size, never disabled, with no pressed look. */
export function BotonEscuchar(props: {
  readonly aspecto: AspectoBoton;
  readonly onTap: () => void;
}) {
  const { simbolo, etiqueta, descripcion, relleno } = props.aspecto;
  const contenido = (
    <>
      {simbolo === 'spinner' ? (
        <ActivityIndicator testID="cargando-escuchar" size="small" color={COLORES.blanco} />
      ) : (
        <Icono name={simbolo} size={26} color={COLORES.blanco} testID={`icono-${simbolo}`} />
      )}
      <Text style={styles.etiqueta}>{etiqueta}</Text>
    </>
  );
  return (
    <Pressable
      testID="boton-escuchar"
      accessibilityRole="button"
      accessibilityLabel={descripcion}
      accessibilityState={{ busy: simbolo === 'spinner' }}
      onPress={props.onTap}
      style={styles.boton}
    >
      <RellenoAnimado testID="relleno-escuchar" relleno={relleno} style={styles.relleno}>
        {contenido}
      </RellenoAnimado>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  boton: { width: 205, height: 58, borderRadius: 29, boxShadow: SOMBRAS.boton },
  relleno: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 29,
    borderWidth: 1.5,
    borderColor: COLORES.bordeBoton,
  },
  etiqueta: { color: COLORES.blanco, fontSize: 17, fontWeight: 'bold', letterSpacing: 1.5 },
});
