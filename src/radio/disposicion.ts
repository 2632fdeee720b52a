// Sizes of the home tab that follow the window and the height left inside the safe area.

/** The logo's aspect ratio (width / height), that of assets/images/logo_sonorela.webp. */
export const PROPORCION_LOGO = 570 / 411;

/** Inner margins of the scrolling content. */
export const MARGEN_VERTICAL = 8;
export const MARGEN_LATERAL = 16;

export function anchoLogo(alto: number): number {
  return alto < 700 ? 165 : 190;
}

/** The column fills the visible height, so short content sits centred with nothing to scroll. */
export function altoMinimoColumna(alto: number): number {
  return Math.max(0, alto - 2 * MARGEN_VERTICAL);
}

/** The height available inside the safe area before the tab has been laid out. */
export function altoEstimado(altoVentana: number, margenSuperior: number, altoInferior: number) {
  return Math.max(0, altoVentana - margenSuperior - altoInferior);
}

/** Android's threshold for a tablet: a window at least this wide and tall (its smallest width). */
const LADO_MINIMO_TABLETA = 600;
/** A tablet's column, so that the tiles do not stretch across a wide screen. */
const ANCHO_COLUMNA_TABLETA = 520;

/** A phone's column spans the width in either orientation; a tablet's is capped. */
export function anchoMaximoColumna(ancho: number, alto: number): number | undefined {
  return Math.min(ancho, alto) >= LADO_MINIMO_TABLETA ? ANCHO_COLUMNA_TABLETA : undefined;
}
