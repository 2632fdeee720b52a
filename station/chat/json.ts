// JSON values as the station stores and serves them.

export type JsonValue = string | number | boolean | null | readonly JsonValue[] | JsonObject;

export interface JsonObject {
  readonly [member: string]: JsonValue;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Parses a request body: strict UTF-8, then JSON. Undefined when either fails. */
export function parseJsonBody(body: Buffer): JsonValue | undefined {
  try {
    return JSON.parse(strictUtf8.decode(body)) as JsonValue;
  } catch {
    return undefined;
  }
}
