/*
 * Draws a modal form that edits a draft name and reports one outcome to its parent. Typed text
 * passes through the length limiter into local state, which feeds both the field and the counter.
 * Pressing the button turns that draft into a name or shows a message, while back and escape
 * report null. The component keeps no open flag, so it stays drawn until the parent stops
 * rendering it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import type { EscucharAtras } from '../platform/atras/contract';
import { contarCaracteres } from '../text/texto';
import { useSafeAreaInsets } from '../ui/areaSegura';
import type { MostrarMensaje } from '../ui/barraMensajes';
import { BotonLleno } from '../ui/BotonLleno';
import { CampoContorno } from '../ui/CampoContorno';
import { MarcoDialogo } from '../ui/MarcoDialogo';
import { Dialog } from '../ui/partesDialogo';
import { COLORES } from '../ui/tema';
import { TextoAyuda } from '../ui/TextoAyuda';
import { useTecladoCubierto } from '../ui/useTeclado';

import { useCampoLimitado } from './campoLimitado';
import {
  acotarNombre,
  MAXIMO_CARACTERES_NOMBRE,
  MENSAJE_NOMBRE_CORTO,
  nombreElegido,
} from './nombre';

export interface DialogoNombreProps {
  /**
   * Handed back unchanged through alCerrar, so a parent with several dialogs open can tell which
   * one answered.
   */
  readonly id: number;
  /**
   * Read only as the first state: a new value while the dialog is mounted does not replace what
   * was typed.
   */
  readonly nombreInicial: string;
  /** The chosen name, or null when the dialog was left with the back action. */
  readonly alCerrar: (id: number, nombre: string | null) => void;
  readonly mostrarMensaje: MostrarMensaje;
  readonly escucharAtras: EscucharAtras;
}

/**
 * Asks for the listener's name over the whole app. A tap beside it does nothing; it closes only
 * with a valid name or with the back action.
 */
export default function DialogoNombre(props: DialogoNombreProps) {
  const { id, alCerrar, escucharAtras } = props;
  // This opening's own text, starting from the current name.
  const [texto, setTexto] = useState(props.nombreInicial);
  // The toolkit's modal keeps the bottom inset clear itself; the keyboard covers that inset.
  const encimaDelTeclado = Math.max(0, useTecladoCubierto() - useSafeAreaInsets().bottom);
  // Each edit is limited first against the current text and then by acotarNombre, so the state
  // holds the result of both. The initial name enters the state without either step.
  const limitado = useCampoLimitado(
    texto,
    (nuevo) => setTexto(acotarNombre(nuevo)),
    MAXIMO_CARACTERES_NOMBRE,
  );
  // The value escucharAtras returns becomes the effect's cleanup, so it must undo the
  // registration. A parent that passes a new alCerrar on each render makes the dialog register
  // again each time, which can change its place among other back listeners.
  useEffect(() => escucharAtras(() => alCerrar(id, null)), [escucharAtras, alCerrar, id]);

  const continuar = () => {
    // The name may differ from the text in the field, as 'Caro ' gives 'Caro'. On null the dialog
    // stays open with the draft untouched.
    const nombre = nombreElegido(texto);
    if (nombre === null) props.mostrarMensaje(MENSAJE_NOMBRE_CORTO);
    else alCerrar(id, nombre);
  };

  // With a keyboard covering 300 and a bottom inset of 34, the area ends 266 above the bottom;
  // with no keyboard the negative difference becomes 0.
  return (
    <Portal>
      {/* Keeps the dialog above the on-screen keyboard. */}
      <View
        style={[StyleSheet.absoluteFill, { bottom: encimaDelTeclado }]}
        pointerEvents="box-none"
        testID="zona-dialogo-nombre"
      >
        <MarcoDialogo titulo={TITULO} testID="dialogo-nombre" alEscapar={() => alCerrar(id, null)}>
          <Dialog.Title style={styles.titulo}>{TITULO}</Dialog.Title>
          <Dialog.Content>
            <CampoContorno
              testID="campo-nombre"
              accessibilityLabel="Tu nombre o apodo"
              {...limitado}
              placeholder="Nombre o apodo"
              autoCapitalize="words"
              autoCorrect={false}
              autoFocus
              colorActivo={COLORES.rojo}
              selectionColor={COLORES.rojo}
            />
            <View style={styles.ayudas}>
              <TextoAyuda style={styles.ejemplo}>Ejemplo: El Compa Nacho</TextoAyuda>
              <TextoAyuda testID="contador-nombre">
                {`${contarCaracteres(texto)}/${MAXIMO_CARACTERES_NOMBRE}`}
              </TextoAyuda>
            </View>
          </Dialog.Content>
          <Dialog.Actions>
            <BotonLleno
              testID="boton-continuar"
              fondo={COLORES.rojo}
              colorTexto={COLORES.blanco}
              colorOnda={COLORES.blanco12}
              onPress={continuar}
              style={styles.continuar}
            >
              Continuar
            </BotonLleno>
          </Dialog.Actions>
        </MarcoDialogo>
      </View>
    </Portal>
  );
}

const TITULO = 'Elige tu nombre';

const styles = StyleSheet.create({
  titulo: { marginTop: 0, fontWeight: 'bold' },
  ayudas: { flexDirection: 'row', justifyContent: 'space-between' },
  ejemplo: { flex: 1, paddingLeft: 0 },
  continuar: { minWidth: 120 },
});
