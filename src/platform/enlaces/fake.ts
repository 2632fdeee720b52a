// Test double of the URL opener: records each address and answers as the test says.
import { Pendiente } from '../pruebas/pendiente';

import type { AbrirUrl } from './contract';

export class FakeAbrirUrl {
  readonly pedidos: { readonly url: string; readonly respuesta: Pendiente<boolean> }[] = [];

  readonly abrir: AbrirUrl = (url) => {
    const respuesta = new Pendiente<boolean>();
    this.pedidos.push({ url, respuesta });
    return respuesta.promise;
  };
}
