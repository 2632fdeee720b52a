import { useEffect, useState } from 'react';

/**
 * Null while the first frame is built, then what `cargar` gives, loaded right after that frame
 * has been drawn: for what no listener sees in it and need not delay it. A frame callback runs
 * before its frame is drawn; the task after it runs once it has been.
 */
export function useTrasPrimerCuadro<T>(cargar: () => Promise<T>): T | null {
  const [cargado, setCargado] = useState<{ valor: T } | null>(null);
  useEffect(() => {
    let vivo = true;
    let tarea: ReturnType<typeof setTimeout> | undefined;
    const cuadro = requestAnimationFrame(() => {
      tarea = setTimeout(() => {
        void cargar().then((valor) => {
          if (vivo) setCargado({ valor });
        });
      }, 0);
    });
    return () => {
      vivo = false;
      cancelAnimationFrame(cuadro);
      clearTimeout(tarea);
    };
  }, [cargar]);
  return cargado && cargado.valor;
}
