import { lazy, Suspense, useSyncExternalStore } from 'react';

import type { EscucharAtras } from '../../platform/atras/contract';
import type { MostrarMensaje } from '../../ui/barraMensajes';

import type { SolicitudesNombre } from './solicitudesNombre';

// Most runs never open the dialog after the first one, so its module (the toolkit's dialog and
// text field) is loaded only for a dialog about to be asked for, not with the app's first frame.
const cargarDialogo = () => import('../DialogoNombre');
const DialogoNombre = lazy(cargarDialogo);

/** Starts loading the dialog's module, so that a dialog asked for soon draws at once. */
export function prepararDialogoNombre(): void {
  void cargarDialogo();
}

/** One name dialog for each open request, the newest on top. */
export function DialogosNombre(props: {
  readonly solicitudes: SolicitudesNombre;
  readonly mostrarMensaje: MostrarMensaje;
  readonly escucharAtras: EscucharAtras;
}) {
  const { solicitudes } = props;
  const abiertas = useSyncExternalStore(solicitudes.subscribe, solicitudes.actuales);
  if (abiertas.length === 0) return null;
  return (
    <Suspense fallback={null}>
      {abiertas.map((solicitud) => (
        <DialogoNombre
          key={solicitud.id}
          id={solicitud.id}
          nombreInicial={solicitud.nombreActual}
          alCerrar={solicitudes.cerrar}
          mostrarMensaje={props.mostrarMensaje}
          escucharAtras={props.escucharAtras}
        />
      ))}
    </Suspense>
  );
}
