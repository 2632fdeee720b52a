// The jest preset puts expo/fetch, over a stubbed native module, in place of the global fetch.
// Node's own fetch is still the global of the realm that runs jest, reached through a function
// created there (Buffer comes from that realm).
const FuncionExterior = Buffer.constructor as FunctionConstructor;
const globalExterior = FuncionExterior('return globalThis')() as typeof globalThis;

export const fetchDeNode: typeof fetch = globalExterior.fetch;
