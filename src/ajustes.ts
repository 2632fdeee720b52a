import { resolverDirecciones } from './ajustesBase';

// Each variable is read by its literal name so that the bundler inlines it at build time.
const direcciones = resolverDirecciones({
  EXPO_PUBLIC_STREAM_URL: process.env.EXPO_PUBLIC_STREAM_URL,
  EXPO_PUBLIC_STATION_URL: process.env.EXPO_PUBLIC_STATION_URL,
  EXPO_PUBLIC_FACEBOOK_URL: process.env.EXPO_PUBLIC_FACEBOOK_URL,
  EXPO_PUBLIC_WHATSAPP_URL: process.env.EXPO_PUBLIC_WHATSAPP_URL,
});

export const direccionStream = direcciones.stream;
export const endpointChat = direcciones.endpointChat;
export const enlaceSitioWeb = direcciones.sitioWeb;
export const enlaceFacebook = direcciones.facebook;
export const enlaceWhatsApp = direcciones.whatsapp;
