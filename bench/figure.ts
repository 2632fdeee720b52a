/** One benchmark figure: a ratio of two measures (timings or sizes) taken side by side in one run. */
export interface Figure {
  readonly name: string;
  readonly ratio: number;
  /** The ratio must not exceed this. */
  readonly target: number;
  /** The two measures behind the ratio, for the printout. */
  readonly detail: string;
}

/** A figure that is an exact byte count rather than a ratio. */
export interface ByteFigure {
  readonly name: string;
  readonly bytes: number;
  /** The count must not exceed this. */
  readonly limit: number;
  /** What the count is made of, for the printout. */
  readonly detail: string;
}
