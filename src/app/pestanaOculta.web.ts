// Loaded by the web build: a hidden tab keeps its size and its place under the shown one, so
// that its list stays laid out and a scroll made while it is hidden holds when it shows. Hidden
// from view, its fields also leave the focus order.
import { StyleSheet, type ViewStyle } from 'react-native';

export const pestanaOculta = {
  ...StyleSheet.absoluteFill,
  visibility: 'hidden',
} as ViewStyle;
