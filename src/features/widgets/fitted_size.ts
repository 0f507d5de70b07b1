/** Keeps a shrunk line clear of the edge, where rounding would cut its last letter. */
const FIT_MARGIN = 0.97;

/** The font size at which a text `natural` wide at `size` fits into `available`; never larger. */
export function fittedSize(size: number, natural: number, available: number): number {
  if (!(natural > 0) || !(available > 0) || natural <= available) return size;
  return size * (available / natural) * FIT_MARGIN;
}
