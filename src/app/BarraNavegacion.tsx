import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icono, type NombreIcono } from '../ui/Icono';
import { COLORES } from '../ui/tema';

import type { Pestana } from './PantallaPrincipalState';

interface Destino {
  readonly indice: Pestana;
  readonly etiqueta: string;
  readonly icono: NombreIcono;
  readonly iconoSeleccionado: NombreIcono;
  readonly testID: string;
}

/**
 * Array order is the order on screen, left to right. Each indice must match the tab that the main
 * screen shows for that number.
 */
const DESTINOS: readonly Destino[] = [
  {
    indice: 0,
    etiqueta: 'Inicio',
    icono: 'home-outline',
    iconoSeleccionado: 'home',
    testID: 'destino-inicio',
  },
  {
    indice: 1,
    etiqueta: 'Chat',
    icono: 'forum-outline',
    iconoSeleccionado: 'forum',
    testID: 'destino-chat',
  },
];

const RELLENO_SUPERIOR = 12;
const ALTO_INDICADOR = 32;
const SEPARACION = 4;
/**
 * Line height of the label at text scale 1. It is the one part of the bar that grows with the
 * system's text size.
 */
const ALTO_ETIQUETA = 16;
const RELLENO_INFERIOR = 16;

/**
 * The bar's height, known before it is laid out: the home tab's first frame needs the height
 * left above it.
 */
export function altoBarraNavegacion(margenInferior: number, escalaTexto: number): number {
  // At scale 1 with no inset this gives 12 + 32 + 4 + 16 + 16 = 80; at scale 1.5 with an inset of
  // 34 it gives 12 + 32 + 4 + 24 + 16 + 34 = 122. The sum counts one line of text, which holds
  // because the label is limited to one line.
  return (
    RELLENO_SUPERIOR +
    ALTO_INDICADOR +
    SEPARACION +
    ALTO_ETIQUETA * escalaTexto +
    RELLENO_INFERIOR +
    margenInferior
  );
}

/**
 * Whether the bar has room in a window `altoVentana` high: it gives way in a window it would
 * take more than a third of, as a phone's in landscape when the keyboard has shrunk it to the
 * strip above itself, so that the tab, and the message field in it, keep the window.
 */
export function cabeBarraNavegacion(altoVentana: number, altoBarra: number): boolean {
  return altoBarra * 3 <= altoVentana;
}

/** The bottom navigation bar: near-black, the selected destination on a red indicator. */
export function BarraNavegacion(props: {
  readonly indice: Pestana;
  readonly margenInferior: number;
  readonly alSeleccionar: (indice: Pestana) => void;
}) {
  return (
    <View
      style={[styles.barra, { paddingBottom: props.margenInferior }]}
      accessibilityRole="tablist"
    >
      {DESTINOS.map((destino) => {
        const seleccionado = destino.indice === props.indice;
        const color = seleccionado ? COLORES.blanco : COLORES.blanco70;
        return (
          <Pressable
            key={destino.indice}
            testID={destino.testID}
            style={styles.destino}
            accessibilityRole="tab"
            accessibilityLabel={destino.etiqueta}
            aria-selected={seleccionado}
            onPress={() => props.alSeleccionar(destino.indice)}
          >
            <View style={[styles.indicador, seleccionado && styles.indicadorActivo]}>
              <Icono
                name={seleccionado ? destino.iconoSeleccionado : destino.icono}
                size={24}
                color={color}
              />
            </View>
            <Text style={[styles.etiqueta, { color }]} numberOfLines={1}>
              {destino.etiqueta}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Vertical sizes here must stay in step with altoBarraNavegacion: a new padding or gap that is
 * missing there makes the computed height wrong.
 */
const styles = StyleSheet.create({
  barra: {
    flexDirection: 'row',
    backgroundColor: COLORES.barraNavegacion,
    paddingTop: RELLENO_SUPERIOR,
  },
  destino: { flex: 1, alignItems: 'center', gap: SEPARACION, paddingBottom: RELLENO_INFERIOR },
  indicador: {
    width: 64,
    height: ALTO_INDICADOR,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicadorActivo: { backgroundColor: COLORES.rojo },
  etiqueta: { fontSize: 12, lineHeight: ALTO_ETIQUETA, fontWeight: '500', letterSpacing: 0.5 },
});
