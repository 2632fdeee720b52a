/*
 * Lays out three link tiles and ties each to an address from the settings. A tap passes that
 * address to the `abrir` callback; nothing is opened here, so the outcome of opening is left to
 * whoever supplies the callback.
 */
import { StyleSheet, View } from 'react-native';

import { enlaceFacebook, enlaceSitioWeb, enlaceWhatsApp } from '../ajustes';

import { BotonAcceso } from './BotonAcceso';

/** The station's three links: Facebook and WhatsApp side by side, the web site below. */
export function Accesos({ abrir }: { readonly abrir: (url: string) => void }) {
  return (
    <View style={styles.accesos}>
      <View style={styles.fila}>
        <View style={styles.mitad}>
          <BotonAcceso
            icono="facebook"
            texto="Facebook"
            onTap={() => abrir(enlaceFacebook)}
            testID="acceso-facebook"
          />
        </View>
        <View style={styles.mitad}>
          <BotonAcceso
            icono="chat"
            texto="WhatsApp"
            onTap={() => abrir(enlaceWhatsApp)}
            testID="acceso-whatsapp"
          />
        </View>
      </View>
      <BotonAcceso
        icono="web"
        texto="Sitio web"
        onTap={() => abrir(enlaceSitioWeb)}
        testID="acceso-sitio-web"
      />
    </View>
  );
}

/**
 * `accesos` stretches because the home tab's column centres its children and would otherwise
 * shrink it to its content. Both `mitad` boxes share what the gap leaves: a row 312 wide gives
 * each (312 - 12) / 2 = 150.
 */
const styles = StyleSheet.create({
  accesos: { alignSelf: 'stretch', gap: 12 },
  fila: { flexDirection: 'row', gap: 12 },
  mitad: { flex: 1 },
});
