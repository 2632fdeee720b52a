// Loaded by the Android build: the system picks the application for the address.
import { Linking } from 'react-native';

import type { AbrirUrl } from './contract';

// openURL rejects when no application can take the address; that failure is the caller's.
export const abrirUrl = (async (url) => {
  await Linking.openURL(url);
  return true;
}) satisfies AbrirUrl;
