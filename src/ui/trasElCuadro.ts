/**
 * Runs `fn` once the frame being built has been drawn: a frame callback runs before its frame
 * is drawn; the task after it runs once it has been. Returns what cancels it.
 */
export function trasElCuadro(fn: () => void): () => void {
  let tarea: ReturnType<typeof setTimeout> | undefined;
  const cuadro = requestAnimationFrame(() => {
    tarea = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(cuadro);
    clearTimeout(tarea);
  };
}
