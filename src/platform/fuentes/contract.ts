// The font port: a font file bundled with the app, registered under a family name.

/** Registers the file bundled as `archivo` (a `require` of it) under `familia`; settles once text can be drawn with it. */
export type CargarFuente = (familia: string, archivo: number) => Promise<void>;
