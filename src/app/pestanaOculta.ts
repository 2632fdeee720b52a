// Loaded by the Android build: a hidden tab keeps its size and its place under the shown one,
// so that its list stays laid out and a scroll made while it is hidden holds when it shows.
// Fully transparent, it is not drawn.
import { StyleSheet, type ViewStyle } from 'react-native';

export const pestanaOculta: ViewStyle = { ...StyleSheet.absoluteFill, opacity: 0 };
