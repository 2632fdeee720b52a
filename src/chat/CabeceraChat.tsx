import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icono } from '../ui/Icono';
import { COLORES, COLORES_CHAT } from '../ui/tema';

const textoBotonNombre = (nombre: string) => (nombre === '' ? 'Elegir nombre' : nombre);

/** What a screen reader says of the name button: what it shows first, then what it does. */
const etiquetaBotonNombre = (nombre: string) =>
  nombre === '' ? textoBotonNombre(nombre) : `${nombre}, cambiar tu nombre`;

/** The title and the button that shows and changes the listener's name. */
export function CabeceraChat(props: {
  readonly nombre: string;
  readonly alPulsarNombre: () => void;
}) {
  return (
    <View style={styles.cabecera}>
      <Icono name="forum" size={22} color={COLORES.rojo} />
      <Text style={styles.titulo} role="heading" aria-level={1}>
        CHAT EN VIVO
      </Text>
      <Pressable
        testID="boton-nombre"
        accessibilityRole="button"
        accessibilityLabel={etiquetaBotonNombre(props.nombre)}
        onPress={props.alPulsarNombre}
        style={({ pressed }) => [styles.boton, pressed && styles.botonPulsado]}
      >
        <Icono name="pencil" size={16} color={COLORES.blanco} />
        {/* A name is cut to one line; the button's own words wrap, whole at any text size. */}
        <Text
          style={styles.nombre}
          numberOfLines={props.nombre === '' ? undefined : 1}
          ellipsizeMode="tail"
        >
          {textoBotonNombre(props.nombre)}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cabecera: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: COLORES_CHAT.barra,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORES_CHAT.lineaBarra,
  },
  titulo: {
    flex: 1,
    minWidth: 0,
    color: COLORES.blanco,
    fontSize: 14,
    fontWeight: 'bold',
    letterSpacing: 1.2,
  },
  boton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: 160,
    paddingHorizontal: 10,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: COLORES_CHAT.botonNombre,
  },
  botonPulsado: { opacity: 0.7 },
  nombre: { flexShrink: 1, color: COLORES.blanco, fontSize: 13, fontWeight: '600' },
});
