// Loaded by the web build: the Escape key stands in for the system back action.
import type { EscucharAtras } from './contract';

const oyentes: (() => void)[] = [];
// In the capture phase, before the focused text field sees the key: react-native-web's text
// input stops every key from bubbling up to the document.
const CAPTURA = { capture: true } as const;

function alPulsarTecla(evento: KeyboardEvent): void {
  if (evento.key !== 'Escape' || oyentes.length === 0) return;
  evento.preventDefault();
  oyentes[oyentes.length - 1]();
}

export const escucharAtras = ((alPulsar) => {
  const oyente = () => alPulsar();
  if (oyentes.length === 0) document.addEventListener('keydown', alPulsarTecla, CAPTURA);
  oyentes.push(oyente);
  return () => {
    const indice = oyentes.indexOf(oyente);
    if (indice >= 0) oyentes.splice(indice, 1);
    if (oyentes.length === 0) document.removeEventListener('keydown', alPulsarTecla, CAPTURA);
  };
}) satisfies EscucharAtras;
