/** Rounds to `digits` decimals, halves away from zero, on the decimal form (1.005 → 1.01, not 1.00). */
function roundTo(n: number, digits: number): number {
  if (!Number.isFinite(n)) return n;
  const shift = (value: number, by: number): number => {
    const [mantissa, exponent = '0'] = String(value).split('e');
    return Number(`${mantissa}e${Number(exponent) + by}`);
  };
  const rounded = Math.sign(n) * shift(Math.round(shift(Math.abs(n), digits)), -digits);
  return rounded === 0 ? 0 : rounded;
}

/** Whole number nearest to `n`; a half goes away from zero (-2.5 → -3). */
export function roundHalfAwayFromZero(n: number): number {
  return roundTo(n, 0);
}

/** "¥" and whole yuan, halves away from zero (work records, salary lines). */
export function formatYuan(n: number): string {
  return `¥${roundHalfAwayFromZero(n)}`;
}

/** "¥" and the integer part, the fraction dropped (monthly summary card). */
export function formatYuanTruncated(n: number): string {
  const whole = Math.trunc(n);
  return `¥${whole === 0 ? 0 : whole}`;
}

/** Two decimals with trailing zeros dropped, no "¥" (70.00 → "70", 70.50 → "70.5"). */
export function formatMoneyCell(n: number): string {
  return String(roundTo(n, 2));
}

/** Shortest decimal form with at least one digit after the point (20 → "20.0", 70.25 → "70.25"). */
export function formatDecimal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** One decimal and "%" (12.5 → "12.5%"). */
export function formatRate(n: number): string {
  return `${roundTo(n, 1).toFixed(1)}%`;
}
