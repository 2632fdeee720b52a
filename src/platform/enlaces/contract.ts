// The URL-opener port: hands an address to an application outside the app.

/** Resolves true when an outside application took the address, false when none did. */
export type AbrirUrl = (url: string) => Promise<boolean>;
