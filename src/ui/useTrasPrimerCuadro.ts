import { useEffect, useState } from 'react';

import { trasElCuadro } from './trasElCuadro';

/**
 * Null while the first frame is built, then what `cargar` gives, loaded right after that frame
 * has been drawn: for what no listener sees in it and need not delay it.
 */
export function useTrasPrimerCuadro<T>(cargar: () => Promise<T>): T | null {
  const [cargado, setCargado] = useState<{ valor: T } | null>(null);
  useEffect(() => {
    let vivo = true;
    const cancelar = trasElCuadro(() => {
      void cargar().then((valor) => {
        if (vivo) setCargado({ valor });
      });
    });
    return () => {
      vivo = false;
      cancelar();
    };
  }, [cargar]);
  return cargado && cargado.valor;
}
