import { useRef, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
} from 'react-native';

import { SafeAreaView } from '../ui/areaSegura';
import { Icono } from '../ui/Icono';
import { COLORES, COLORES_CHAT } from '../ui/tema';

import { useCampoLimitado } from './campoLimitado';
import { type ChatScreenState, MAXIMO_MENSAJE } from './ChatScreenState';
import { campoCreciente } from './estilosPlataforma';

/**
 * Sets the line height, the field's limits and the button's size together: the box measures 20 + 2
 * * 10 = 40 with one line and 3 * 20 + 20 = 80 at most.
 */
const ALTO_LINEA = 20;
const RELLENO_VERTICAL = 10;

/** The message field and the send button; both wait while a message is being sent. */
export function BarraEntrada({ controlador }: { readonly controlador: ChatScreenState }) {
  const campo = controlador.mensajeController;
  const texto = useSyncExternalStore(campo.subscribe, campo.texto);
  const limitado = useCampoLimitado(texto, campo.cambiar, MAXIMO_MENSAJE);
  const enviando = controlador.enviando;
  const entrada = useRef<TextInput>(null);
  // Android scales the lines with the system's text size; the field's one to three lines too.
  const { fontScale } = useWindowDimensions();
  const lineas = { minHeight: ALTO_LINEA * fontScale, maxHeight: 3 * ALTO_LINEA * fontScale };
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.barra}>
      {/* The fill and its padding lie around the text, which scrolls inside them, so that the
          padding stays when it scrolls; a tap on the padding still reaches the text. The keys
          go to the field itself, so the fill is no stop of its own. */}
      <Pressable
        accessible={false}
        tabIndex={-1}
        onPress={() => entrada.current?.focus()}
        style={[styles.caja, enviando && styles.campoEnEspera]}
      >
        <TextInput
          ref={entrada}
          testID="campo-mensaje"
          accessibilityLabel="Mensaje para el chat"
          {...limitado}
          placeholder="Escribe un mensaje..."
          placeholderTextColor={COLORES_CHAT.tenue}
          multiline
          autoCapitalize="sentences"
          editable={!enviando}
          style={[styles.campo, lineas, campoCreciente]}
        />
      </Pressable>
      <Pressable
        testID="boton-enviar"
        accessibilityRole="button"
        accessibilityLabel="Enviar mensaje"
        accessibilityState={{ disabled: enviando, busy: enviando }}
        disabled={enviando}
        onPress={() => void controlador.enviarMensaje()}
        style={({ pressed }) => [styles.enviar, pressed && styles.enviarPulsado]}
      >
        {enviando ? (
          <ActivityIndicator size="small" color={COLORES.blanco} testID="enviando" />
        ) : (
          <Icono name="send" size={22} color={COLORES.blanco} />
        )}
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  barra: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 10,
    backgroundColor: COLORES_CHAT.barra,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORES_CHAT.lineaBarra,
  },
  caja: {
    flex: 1,
    justifyContent: 'center',
    minHeight: ALTO_LINEA + 2 * RELLENO_VERTICAL,
    paddingHorizontal: 18,
    paddingVertical: RELLENO_VERTICAL,
    borderRadius: 22,
    backgroundColor: COLORES_CHAT.campo,
  },
  campo: {
    // One line to three (`lineas`), then it scrolls.
    padding: 0,
    color: COLORES.blanco,
    fontSize: 15,
    lineHeight: ALTO_LINEA,
    textAlignVertical: 'center',
    // The filled field goes without the web's focus ring.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  campoEnEspera: { opacity: 0.6 },
  enviar: {
    width: ALTO_LINEA + 2 * RELLENO_VERTICAL,
    height: ALTO_LINEA + 2 * RELLENO_VERTICAL,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORES.rojo,
  },
  enviarPulsado: { opacity: 0.8 },
});
