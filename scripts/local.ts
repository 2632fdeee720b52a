// The addresses of a build that talks to the local station on this machine.
export function entornoLocal(puerto: number): Record<string, string> {
  const estacion = `http://127.0.0.1:${puerto}`;
  return {
    EXPO_PUBLIC_STATION_URL: estacion,
    EXPO_PUBLIC_STREAM_URL: `${estacion}/sonorela/`,
  };
}
