// Runs the decoding benchmark alone: node --import tsx bench/decodificacion.main.ts
import { medirDecodificacion } from './decodificacion';

medirDecodificacion().then(
  (figura) =>
    console.log(
      `${figura.name}: ${figura.ratio.toFixed(2)}x (target ≤ ${figura.target}x; ${figura.detail})`,
    ),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
