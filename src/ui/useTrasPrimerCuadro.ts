import { useEffect, useState } from 'react';

/**
 * False while the first frame is built, true right after it has been drawn: for what no
 * listener sees in that frame and need not delay it. A frame callback runs before its frame is
 * drawn; the task after it runs once it has been.
 */
export function useTrasPrimerCuadro(): boolean {
  const [dibujado, setDibujado] = useState(false);
  useEffect(() => {
    let tarea: ReturnType<typeof setTimeout> | undefined;
    const cuadro = requestAnimationFrame(() => {
      tarea = setTimeout(() => setDibujado(true), 0);
    });
    return () => {
      cancelAnimationFrame(cuadro);
      clearTimeout(tarea);
    };
  }, []);
  return dibujado;
}
