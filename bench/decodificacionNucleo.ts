// The decoding figure's measurement itself, with nothing from Node, so that the same code runs
// in Node and, bundled, in Chromium: a 1 MiB fetch body read through the chat client's own path
// (media type, character set, strict UTF-8, JSON, `mensajes`) against the engine's own strict
// TextDecoder and JSON.parse of the same bytes, alternating in one run.
import { leerCuerpoJson } from '../src/chat/protocolo/cuerpoJson';
import { leerMensajes } from '../src/chat/protocolo/leerMensajes';

const MIB = 1024 * 1024;
const CALENTAMIENTO = 30;
const RONDAS = 21;
const POR_RONDA = 5;

const NOMBRES = ['María José', 'Luis', 'Ana Sofía', 'DJ Nocturno', 'Pepe 🎧', 'Lupita', 'Óscar'];
const TEXTOS = [
  '¡Buenas noches a todos los que escuchan desde Guadalajara!',
  'Qué buena canción, súbanle por favor 🎶',
  'Saludos a mi mamá que también está escuchando',
  '¿Alguien sabe cómo se llama esta canción?',
  'jajaja sí, la pusieron ayer también',
  'Mándenle saludos a la banda de Zapopan 👋',
  'excelente programa, como siempre',
];

export interface MedidaDecodificacion {
  readonly cociente: number;
  readonly msCliente: number;
  readonly msReferencia: number;
  readonly mib: number;
  readonly rondas: number;
}

/** A realistic body just over 1 MiB: mostly ASCII, with accents and some emoji. */
function cuerpoDePrueba(): Uint8Array {
  const codificador = new TextEncoder();
  const mensajes = [];
  let tamano = 20;
  for (let n = 0; tamano < MIB; n++) {
    const mensaje = {
      nombre: NOMBRES[n % NOMBRES.length],
      mensaje: TEXTOS[(n * 3) % TEXTOS.length],
      fecha: new Date(Date.UTC(2025, 2, 14, 18, 0, 0) + n * 7_000).toISOString(),
    };
    tamano += codificador.encode(JSON.stringify(mensaje)).length + 1;
    mensajes.push(mensaje);
  }
  return codificador.encode(JSON.stringify({ mensajes }));
}

function mediana(valores: readonly number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.floor(orden.length / 2)];
}

function cronometrar(trabajo: () => number): number {
  const inicio = performance.now();
  for (let i = 0; i < POR_RONDA; i++) {
    trabajo();
  }
  return (performance.now() - inicio) / POR_RONDA;
}

export function medirDecodificacionAqui(): MedidaDecodificacion {
  const bytes = cuerpoDePrueba();
  const cliente = () => {
    const cuerpo = leerCuerpoJson('application/json', bytes);
    return (cuerpo && leerMensajes(cuerpo))?.length ?? -1;
  };
  const nativo = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const referencia = () =>
    (JSON.parse(nativo.decode(bytes)) as { mensajes: unknown[] }).mensajes.length;
  if (cliente() !== referencia()) {
    throw new Error('the client read the benchmark body differently from JSON.parse');
  }

  for (let i = 0; i < CALENTAMIENTO; i++) {
    cliente();
    referencia();
  }
  const tiemposCliente: number[] = [];
  const tiemposReferencia: number[] = [];
  const cocientes: number[] = [];
  for (let ronda = 0; ronda < RONDAS; ronda++) {
    // Alternate which goes first, so that neither always runs on a heap the other has filled.
    let msCliente: number;
    let msReferencia: number;
    if (ronda % 2 === 0) {
      msCliente = cronometrar(cliente);
      msReferencia = cronometrar(referencia);
    } else {
      msReferencia = cronometrar(referencia);
      msCliente = cronometrar(cliente);
    }
    tiemposCliente.push(msCliente);
    tiemposReferencia.push(msReferencia);
    cocientes.push(msCliente / msReferencia);
  }
  return {
    cociente: mediana(cocientes),
    msCliente: mediana(tiemposCliente),
    msReferencia: mediana(tiemposReferencia),
    mib: bytes.length / MIB,
    rondas: RONDAS,
  };
}
