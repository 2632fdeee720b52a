// Sets the time zone of the process that runs the tests. Jest hands each test file a copy of
// process.env, whose TZ the engine never reads, so the setting goes to the real one, reached
// through a function made in the outer realm (Buffer comes from there).
const FuncionExterior = Buffer.constructor as FunctionConstructor;
const procesoReal = FuncionExterior('return process')() as NodeJS.Process;

/** Answers a function that puts the previous zone back. */
export function fijarZonaHoraria(zona: string): () => void {
  const anterior = procesoReal.env.TZ;
  procesoReal.env.TZ = zona;
  return () => {
    if (anterior === undefined) delete procesoReal.env.TZ;
    else procesoReal.env.TZ = anterior;
  };
}
