import type { Fetch } from '../../platform/http/contract';

/** What the exchanges need: where the chat lives and how to reach it. */
export interface ConexionChat {
  /** The chat endpoint (`endpointChat` of the settings), used as it is. */
  readonly endpoint: string;
  readonly http: Fetch;
  /** Tests only: a shorter time limit than the protocol's 10 seconds. */
  readonly limiteMs?: number;
}
