// The app's icon font: its family name is also its file's name in assets/fonts/, since Android
// finds an embedded font by its file's name.
export const FAMILIA_ICONOS = 'sonorela-iconos';
