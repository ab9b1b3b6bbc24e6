/**
 * Fixed-decimal text of a number, rounded to the nearest with an exact tie away from zero.
 * The tie is judged on the shortest decimal form of the number (what a person reads as 2.675),
 * not on its binary value, so 2.675 gives "2.68" where `toFixed` gives "2.67". A negative value
 * that rounds to zero keeps its minus sign ("-0.0").
 */
export function formatFixed(value: number, decimals: number): string {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 20) {
    throw new RangeError('decimals must be a whole number from 0 to 20');
  }
  if (!Number.isFinite(value)) return String(value);
  const [mantissa = '0', exponentText = '0'] = Math.abs(value).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const shift = Number(exponentText) - (digits.length - 1) + decimals;
  let scaled = BigInt(digits);
  if (shift >= 0) {
    scaled *= 10n ** BigInt(shift);
  } else {
    const divisor = 10n ** BigInt(-shift);
    const remainder = scaled % divisor;
    scaled /= divisor;
    if (remainder * 2n >= divisor) scaled += 1n;
  }
  const text = scaled.toString().padStart(decimals + 1, '0');
  const whole = text.slice(0, text.length - decimals);
  const fraction = text.slice(text.length - decimals);
  return (value < 0 ? '-' : '') + (decimals === 0 ? whole : `${whole}.${fraction}`);
}
