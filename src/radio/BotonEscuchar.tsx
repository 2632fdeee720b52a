import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icono } from '../ui/Icono';
import { COLORES, SOMBRAS } from '../ui/tema';
import { useTrasPrimerCuadro } from '../ui/useTrasPrimerCuadro';

import type { AspectoBoton } from './aspecto';

// The fill's animation comes in a bundle of its own, loaded once the first frame is drawn.
const cargarRelleno = () => import('./RellenoAnimado');

const COLOR = { rojo: COLORES.rojo, azul: COLORES.azul } as const;

/** The play button: one tap target of fixed size, never disabled, with no pressed look. */
export function BotonEscuchar(props: {
  readonly aspecto: AspectoBoton;
  readonly onTap: () => void;
}) {
  const { simbolo, etiqueta, descripcion, relleno } = props.aspecto;
  // The fill is a plain view until it first changes once the animation has loaded; it then
  // animates from the colour last shown. A change before that (the animation's bundle still on
  // its way) only recolours the plain view.
  const animacion = useTrasPrimerCuadro(cargarRelleno);
  const [desde, setDesde] = useState(relleno);
  const [movido, setMovido] = useState(false);
  if (!movido && relleno !== desde) {
    if (animacion) setMovido(true);
    else setDesde(relleno);
  }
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
      {movido && animacion ? (
        <animacion.RellenoAnimado
          testID="relleno-escuchar"
          desde={desde}
          relleno={relleno}
          style={styles.relleno}
        >
          {contenido}
        </animacion.RellenoAnimado>
      ) : (
        <View testID="relleno-escuchar" style={[styles.relleno, { backgroundColor: COLOR[desde] }]}>
          {contenido}
        </View>
      )}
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
