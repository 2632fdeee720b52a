import type { ObjetoJson } from './json';

/**
 * One chat message exactly as the station sent it: the parsed object itself, never shared, never
 * changed. `nombre`, `mensaje` and `fecha` are usually strings, but any JSON value (or none) may
 * come, and other members are kept as they came.
 *
 * Members keep the order received, except that the engine lists array-index names ("0", "17")
 * first, as it does for every object.
 */
export type ChatMessage = ObjetoJson;
