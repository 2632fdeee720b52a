/** One benchmark figure: a ratio of two timings measured side by side in the same run. */
export interface Figure {
  readonly name: string;
  readonly ratio: number;
  /** The ratio must not exceed this. */
  readonly target: number;
  /** The two timings behind the ratio, for the printout. */
  readonly detail: string;
}
