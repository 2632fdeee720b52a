// How the play button and the status pill look for each playback display state.
import type { NombreIcono } from '../ui/Icono';
import { COLORES } from '../ui/tema';

export interface CamposReproduccion {
  readonly reproduciendo: boolean;
  readonly conectando: boolean;
  readonly estado: string;
}

export interface AspectoBoton {
  readonly simbolo: 'spinner' | 'pause' | 'play';
  readonly etiqueta: 'CONECTANDO' | 'PAUSAR' | 'ESCUCHAR';
  /** What a screen reader says for the button. */
  readonly descripcion: string;
  /** The fill the button moves to; it follows playing alone, whatever connecting says. */
  readonly relleno: 'azul' | 'rojo';
}

export interface AspectoPildora {
  readonly icono: NombreIcono;
  readonly colorIcono: string;
  readonly colorTexto: string;
  readonly texto: string;
}

export interface AspectoInicio {
  readonly boton: AspectoBoton;
  readonly pildora: AspectoPildora;
}

function aspectoBoton({ reproduciendo, conectando }: CamposReproduccion): AspectoBoton {
  const relleno = reproduciendo ? 'azul' : 'rojo';
  if (conectando) {
    return {
      simbolo: 'spinner',
      etiqueta: 'CONECTANDO',
      descripcion: 'Conectando con la estación',
      relleno,
    };
  }
  if (reproduciendo) {
    return { simbolo: 'pause', etiqueta: 'PAUSAR', descripcion: 'Pausar la estación', relleno };
  }
  return { simbolo: 'play', etiqueta: 'ESCUCHAR', descripcion: 'Escuchar la estación', relleno };
}

export function aspectoInicio(campos: CamposReproduccion): AspectoInicio {
  return {
    boton: aspectoBoton(campos),
    pildora: campos.reproduciendo
      ? {
          icono: 'equalizer',
          colorIcono: COLORES.verdeAcento,
          colorTexto: COLORES.verdeAcento,
          texto: campos.estado,
        }
      : {
          icono: 'radio',
          colorIcono: COLORES.blanco70,
          colorTexto: COLORES.blanco,
          texto: campos.estado,
        },
  };
}
