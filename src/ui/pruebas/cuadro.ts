// Frames under jest's fake timers. React Native's test preset draws a frame as a timer of 0 ms
// (its requestAnimationFrame), and a timer of 0 ms set while timers run comes 1 ms later.
import { act } from '@testing-library/react-native';

const HASTA_TRAS_EL_CUADRO_MS = 1;

/** Draws the frame being built and runs the task right after it, what `trasElCuadro` waits for. */
export function dibujarCuadro(): Promise<void> {
  return act(() => jest.advanceTimersByTimeAsync(HASTA_TRAS_EL_CUADRO_MS));
}
