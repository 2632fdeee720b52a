import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORES, COLORES_CHAT } from '../ui/tema';

import { inicialDe } from './tarjeta';

const RELLENO = 12;
const LADO_AVATAR = 36;
/** Between a card and the next. */
const SEPARACION = 10;

/**
 * The least a card takes of the list's height, its gap included: whatever the text and the font
 * scale, the avatar stands between the paddings.
 */
export const ALTO_MINIMO_TARJETA = RELLENO + LADO_AVATAR + RELLENO + SEPARACION;

export interface TarjetaProps {
  readonly autor: string;
  readonly hora: string;
  readonly texto: string;
}

/**
 * One message: the author's initial, the author, the time and the text, all as plain text; read
 * as author, time and text, in that order.
 */
export const TarjetaMensaje = memo(function TarjetaMensaje({ autor, hora, texto }: TarjetaProps) {
  return (
    <View
      style={styles.tarjeta}
      testID="tarjeta-mensaje"
      role="article"
      accessible
      aria-label={[autor, hora, texto].filter((parte) => parte !== '').join(', ')}
    >
      {/* The initial repeats the author's name. */}
      <View style={styles.avatar} aria-hidden>
        <Text style={styles.inicial}>{inicialDe(autor)}</Text>
      </View>
      <View style={styles.cuerpo}>
        <View style={styles.fila}>
          <Text style={styles.autor}>{autor}</Text>
          <Text style={styles.hora}>{hora}</Text>
        </View>
        <Text style={styles.texto}>{texto}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  tarjeta: {
    flexDirection: 'row',
    gap: 12,
    padding: RELLENO,
    marginBottom: SEPARACION,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORES_CHAT.bordeTarjeta,
    backgroundColor: COLORES_CHAT.tarjeta,
  },
  avatar: {
    width: LADO_AVATAR,
    height: LADO_AVATAR,
    borderRadius: LADO_AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORES.rojo,
  },
  inicial: { color: COLORES.blanco, fontSize: 16, fontWeight: 'bold' },
  cuerpo: { flex: 1, gap: 2 },
  fila: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  // A name may shrink below its longest word, which then breaks wherever it must, so that the
  // time keeps its place at the right end.
  autor: { flex: 1, minWidth: 0, color: COLORES.blanco, fontSize: 14, fontWeight: 'bold' },
  hora: { flexShrink: 0, color: COLORES_CHAT.tenue, fontSize: 11 },
  texto: { color: COLORES.blanco, fontSize: 15, lineHeight: 21 },
});
