// Decoding and parsing a 1 MiB fetch body through the chat client's own path (media type,
// character set, strict UTF-8, JSON, `mensajes`), against plain JSON.parse of the same text,
// alternating in one run.
import { leerCuerpoJson } from '../src/chat/protocolo/cuerpoJson';
import { leerMensajes } from '../src/chat/protocolo/leerMensajes';
import type { Figure } from './figure';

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

/** A realistic body just over 1 MiB: mostly ASCII, with accents and some emoji. */
function cuerpoDePrueba(): Uint8Array {
  const mensajes = [];
  let tamano = 20;
  for (let n = 0; tamano < MIB; n++) {
    const mensaje = {
      nombre: NOMBRES[n % NOMBRES.length],
      mensaje: TEXTOS[(n * 3) % TEXTOS.length],
      fecha: new Date(Date.UTC(2025, 2, 14, 18, 0, 0) + n * 7_000).toISOString(),
    };
    tamano += Buffer.byteLength(JSON.stringify(mensaje)) + 1;
    mensajes.push(mensaje);
  }
  return new Uint8Array(Buffer.from(JSON.stringify({ mensajes }), 'utf8'));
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

export async function medirDecodificacion(): Promise<Figure> {
  const bytes = cuerpoDePrueba();
  const texto = Buffer.from(bytes).toString('utf8');
  const cliente = () => {
    const cuerpo = leerCuerpoJson('application/json', bytes);
    return (cuerpo && leerMensajes(cuerpo))?.length ?? -1;
  };
  const simple = () => (JSON.parse(texto) as { mensajes: unknown[] }).mensajes.length;
  // For the printout only: the engine's own strict decoder, which Hermes may lack, on the same path.
  const nativo = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const referencia = () =>
    (JSON.parse(nativo.decode(bytes)) as { mensajes: unknown[] }).mensajes.length;
  if (cliente() !== simple()) {
    throw new Error('the client read the benchmark body differently from JSON.parse');
  }

  for (let i = 0; i < CALENTAMIENTO; i++) {
    cliente();
    simple();
    referencia();
  }
  const tiemposCliente: number[] = [];
  const tiemposSimple: number[] = [];
  const cocientes: number[] = [];
  const cocientesReferencia: number[] = [];
  for (let ronda = 0; ronda < RONDAS; ronda++) {
    // Alternate which goes first, so that neither always runs on a heap the other has filled.
    let msCliente: number;
    let msSimple: number;
    if (ronda % 2 === 0) {
      msCliente = cronometrar(cliente);
      msSimple = cronometrar(simple);
    } else {
      msSimple = cronometrar(simple);
      msCliente = cronometrar(cliente);
    }
    tiemposCliente.push(msCliente);
    tiemposSimple.push(msSimple);
    cocientes.push(msCliente / msSimple);
    cocientesReferencia.push(cronometrar(referencia) / msSimple);
  }
  return {
    name: 'chat body decode + parse (1 MiB) vs JSON.parse',
    ratio: mediana(cocientes),
    target: 1.3,
    detail:
      `client ${mediana(tiemposCliente).toFixed(2)} ms, JSON.parse ${mediana(tiemposSimple).toFixed(2)} ms ` +
      `per ${(bytes.length / MIB).toFixed(2)} MiB body, median of ${RONDAS} rounds; ` +
      `TextDecoder + JSON.parse, for reference: ${mediana(cocientesReferencia).toFixed(2)}x`,
  };
}
