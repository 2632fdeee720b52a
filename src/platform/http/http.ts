// Both builds use the global fetch, so this file has no platform suffix: on Android it is
// expo/fetch (OkHttp underneath), on the web the browser's; tests hand in Node's own fetch with a
// real local server.
import type { Fetch } from './contract';

export const platformFetch = ((url, init) => fetch(url, init)) satisfies Fetch;
