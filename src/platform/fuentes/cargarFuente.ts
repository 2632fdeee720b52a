import { loadAsync } from 'expo-font';

/**
 * Registers the font file bundled as `archivo` (a `require` of it) under `familia`; settles once
 * text can be drawn with it.
 */
export const cargarFuente = (familia: string, archivo: number): Promise<void> =>
  loadAsync({ [familia]: archivo });
