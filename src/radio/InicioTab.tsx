import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SafeAreaView, useSafeAreaInsets } from '../ui/areaSegura';
import { ImagenIncluida } from '../ui/ImagenIncluida';
import { COLORES } from '../ui/tema';

import { Accesos } from './Accesos';
import { aspectoInicio } from './aspecto';
import { BotonEscuchar } from './BotonEscuchar';
import type { ControladorInicio } from './controladorInicio';
import {
  altoEstimado,
  altoMinimoColumna,
  anchoLogo,
  anchoMaximoColumna,
  MARGEN_LATERAL,
  MARGEN_VERTICAL,
  PROPORCION_LOGO,
} from './disposicion';
import { PildoraEstado } from './PildoraEstado';

const FONDO = require('../../assets/images/fondo_sonorela.webp');
// The background's files, 360 x 640 at each density (scripts/render-artwork.sh): a screen
// decodes no more of it than it shows.
const ESCALAS_FONDO = [1, 2, 3] as const;
const LOGO = require('../../assets/images/logo_sonorela.webp');

/**
 * The height inside the safe area, measured by the scrolling area. Until the first layout the
 * window, less the top inset and what the shell draws below the tab, stands in for it, so that
 * the first frame already has the final layout. A hidden tab measures zero; keeping the last
 * real height spares the listener a frame of collapsed layout on coming back to the tab.
 */
function useAltoDisponible(altoInferior: number) {
  const ventana = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [medido, setMedido] = useState<number | null>(null);
  const alto = medido ?? altoEstimado(ventana.height, insets.top, altoInferior);
  const medir = (nuevo: number) => {
    if (nuevo > 0) setMedido(nuevo);
  };
  return [alto, medir] as const;
}

function MarcadorEnVivo() {
  return (
    <View style={styles.marcador} testID="marcador-en-vivo">
      <View style={styles.linea} />
      <Text style={styles.enVivo}>EN VIVO</Text>
      <View style={styles.linea} />
    </View>
  );
}

/**
 * The home tab, drawn afresh from the main screen's playback fields on every redraw.
 * `altoInferior` is the height of what the shell draws below it, its navigation bar.
 */
export function InicioTab(props: {
  readonly controlador: ControladorInicio;
  readonly altoInferior: number;
}) {
  const { controlador } = props;
  const [alto, setAlto] = useAltoDisponible(props.altoInferior);
  const ventana = useWindowDimensions();
  const aspecto = aspectoInicio(controlador);
  const logo = anchoLogo(alto);
  return (
    <View style={styles.tab}>
      <ImagenIncluida
        testID="fondo"
        source={FONDO}
        escalas={ESCALAS_FONDO}
        resizeMode="cover"
        style={styles.fondo}
      />
      <View style={[StyleSheet.absoluteFill, styles.velo]} />
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.area}>
        <ScrollView
          testID="inicio-contenido"
          onLayout={(e) => setAlto(e.nativeEvent.layout.height)}
          contentContainerStyle={styles.contenido}
        >
          <View
            testID="inicio-columna"
            style={[
              styles.columna,
              {
                minHeight: altoMinimoColumna(alto),
                maxWidth: anchoMaximoColumna(ventana.width, ventana.height),
              },
            ]}
          >
            <ImagenIncluida
              testID="logo"
              source={LOGO}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel="Logotipo de Radio Sonorela"
              style={{ width: logo, height: logo / PROPORCION_LOGO }}
            />
            <Text style={styles.titulo} role="heading" aria-level={1}>
              Sonorela
            </Text>
            <MarcadorEnVivo />
            <View style={styles.controles}>
              <BotonEscuchar aspecto={aspecto.boton} onTap={() => void controlador.escuchar()} />
              <PildoraEstado aspecto={aspecto.pildora} />
            </View>
            <Text style={styles.encabezado} role="heading" aria-level={2}>
              Conéctate con nosotros
            </Text>
            <Accesos abrir={(url) => void controlador.abrirEnlace(url)} />
            <Text style={styles.pie}>Radio Sonorela</Text>
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const sombraTexto = {
  textShadowColor: COLORES.sombraTexto,
  textShadowOffset: { width: 0, height: 2 },
  textShadowRadius: 6,
} as const;

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: COLORES.fondoOscuro, overflow: 'hidden' },
  // The size is explicit: without it the web draws the picture at its own pixel size.
  fondo: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  velo: { backgroundColor: COLORES.negro30 },
  area: { flex: 1 },
  contenido: { paddingVertical: MARGEN_VERTICAL, paddingHorizontal: MARGEN_LATERAL },
  columna: {
    width: '100%',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titulo: {
    marginTop: 2,
    color: COLORES.blanco,
    fontSize: 36,
    fontWeight: 'bold',
    letterSpacing: 0.5,
    ...sombraTexto,
  },
  marcador: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 6,
  },
  linea: { flex: 1, height: 1, backgroundColor: COLORES.linea },
  enVivo: { color: COLORES.blanco, fontSize: 13, fontWeight: 'bold', letterSpacing: 4 },
  controles: { alignItems: 'center', gap: 14, marginTop: 20 },
  encabezado: {
    marginTop: 28,
    marginBottom: 12,
    color: COLORES.blanco,
    fontSize: 18,
    fontWeight: 'bold',
    // Centred also when a narrow screen wraps it.
    textAlign: 'center',
    ...sombraTexto,
  },
  pie: { marginTop: 20, color: COLORES.blanco70, fontSize: 12, ...sombraTexto },
});
