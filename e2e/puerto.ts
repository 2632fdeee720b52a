// The browser tests' station. Another port may be chosen so that two runs on one machine do not
// meet.
export const PUERTO_E2E = Number(process.env.E2E_PORT ?? 8097);
