// Loaded by the Android build: the focused field lets go of the focus, and the keyboard goes
// down with it.
import { TextInput } from 'react-native';

export function soltarFoco(): void {
  const enfocado = TextInput.State.currentlyFocusedInput();
  if (enfocado) TextInput.State.blurTextInput(enfocado);
}
