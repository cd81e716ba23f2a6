/**
 * Money helpers. Amounts travel as whole numbers of minor units; they are shown
 * divided by 100 with two decimals. Display uses exact decimal arithmetic on the
 * digits (never floating-point `toFixed`), so large and text amounts stay exact.
 */

const decimalPattern = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** A decimal value as `mantissa × 10^exponent`. */
interface Decimal {
  readonly mantissa: bigint;
  readonly exponent: number;
}

function parseDecimal(text: string): Decimal | undefined {
  const match = decimalPattern.exec(text.trim());
  if (!match) return undefined;
  const [, sign, whole = '', fraction = '', exp = '0'] = match;
  if (whole === '' && fraction === '') return undefined;
  const exponent = Number(exp) - fraction.length;
  // Far beyond any amount; keeps BigInt powers small.
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > 400) return undefined;
  const digits = BigInt(`${whole}${fraction}` || '0');
  return { mantissa: sign === '-' ? -digits : digits, exponent };
}

/** The value rounded to a whole number, an exact half going away from zero. */
function roundHalfAway({ mantissa, exponent }: Decimal): bigint {
  if (exponent >= 0) return mantissa * 10n ** BigInt(exponent);
  const divisor = 10n ** BigInt(-exponent);
  const negative = mantissa < 0n;
  const magnitude = negative ? -mantissa : mantissa;
  let quotient = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) quotient += 1n;
  return negative ? -quotient : quotient;
}

/** Reads an amount of minor units: a number, or a text holding a decimal number. */
function readMinorUnits(amount: unknown): bigint {
  let decimal: Decimal | undefined;
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) throw new TypeError('amount: not a finite number');
    if (Number.isSafeInteger(amount)) return BigInt(amount);
    decimal = parseDecimal(String(amount));
  } else if (typeof amount === 'string') {
    decimal = parseDecimal(amount);
  } else {
    throw new TypeError(
      `amount: expected a number or a text, got ${amount === null ? 'null' : typeof amount}`,
    );
  }
  if (!decimal) throw new TypeError('amount: not a decimal number');
  return roundHalfAway(decimal);
}

/**
 * Minor units as major units with exactly two decimals: 1050 → "10.50",
 * 5 → "0.05", -1050 → "-10.50". A fractional amount of minor units is rounded
 * to a whole one first (halves away from zero). Throws on a value that is not
 * a number or a decimal text.
 */
export function formatMinorUnits(amount: unknown): string {
  const units = readMinorUnits(amount);
  const negative = units < 0n;
  const magnitude = negative ? -units : units;
  const whole = magnitude / 100n;
  const cents = (magnitude % 100n).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${whole}.${cents}`;
}

/** Currency, one space, the amount: ("RM", 1050) → "RM 10.50". */
export function formatMoney(currency: string, amount: unknown): string {
  const value = formatMinorUnits(amount);
  return currency === '' ? value : `${currency} ${value}`;
}

/** Up to 9 digits before the point and 2 after it; no sign, exponent or comma. */
const pricePattern = /^\s*(\d{1,9}(\.\d{0,2})?|\.\d{1,2})\s*$/;

/**
 * Whether the merchant's text is a price: a non-negative decimal with at most 9 digits before
 * the point and at most two after it ("4.50", "12", ".5"); "-5", "1e5", "4,50" and longer
 * numbers are not. Blanks around it are allowed, as on the wire.
 */
export function isPriceText(text: string): boolean {
  return pricePattern.test(text);
}

const typedPricePattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A price typed by the merchant (currency units, e.g. "12.50") as the decimal
 * text of whole minor units. The backend contract is the double-precision
 * product × 100 rounded half away from zero: "0.285" → "28" (28.4999…),
 * "2.675" → "268" (267.5), "19.99" → "1999". Throws `InvalidPriceError` for a
 * text that is not a decimal number.
 */
export function priceToMinorUnits(text: string): string {
  const trimmed = text.trim();
  if (!typedPricePattern.test(trimmed)) throw new InvalidPriceError();
  const product = Number(trimmed) * 100;
  if (!Number.isFinite(product)) throw new InvalidPriceError();
  const rounded = Math.round(Math.abs(product));
  const units = BigInt(rounded);
  return (product < 0 && units !== 0n ? -units : units).toString();
}

export class InvalidPriceError extends Error {
  constructor() {
    super('price: not a decimal number');
    this.name = 'InvalidPriceError';
  }
}
