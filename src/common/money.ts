// Amounts travel in yuan, with up to two decimals. Sums and differences are
// taken in whole fen, so that 0.1 + 0.2 yuan is 0.3 and not 0.30000000000000004.

export const toFen = (yuan: number): number => Math.round(yuan * 100);
export const fromFen = (fen: number): number => fen / 100;

/** The sum of the amounts, in yuan; absent ones count as nothing. */
export function sumYuan(amounts: readonly (number | undefined)[]): number {
  return fromFen(amounts.reduce<number>((fen, a) => fen + (a === undefined ? 0 : toFen(a)), 0));
}

/** `a` less `b`, in yuan. */
export function yuanLess(a: number, b: number): number {
  return fromFen(toFen(a) - toFen(b));
}
