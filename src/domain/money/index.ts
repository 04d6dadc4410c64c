/**
 * Exact money arithmetic. Amounts arrive from the server as yuan (numbers or texts with decimals);
 * binary doubles turn 33.3 × 3 into 99.89999999999999 and flip price ties, so every amount is
 * held as an exact fraction of big integers and rounded only where a screen's rule says.
 */

const TEN = 10n

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a
  let y = b < 0n ? -b : b
  while (y !== 0n) [x, y] = [y, x % y]
  return x
}

/** Decimal text ("12", "-0.5", "1e-7", "3.") as a fraction; undefined when it is no number. */
function parseDecimal(text: string): [bigint, bigint] | undefined {
  const match = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text.trim())
  if (!match) return undefined
  const [, sign, whole, fraction = '', exponentText] = match
  if (whole === '' && fraction === '') return undefined
  const exponent = Number(exponentText ?? 0) - fraction.length
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > 400) return undefined
  let numerator = BigInt((whole || '0') + fraction)
  let denominator = 1n
  if (exponent >= 0) numerator *= TEN ** BigInt(exponent)
  else denominator = TEN ** BigInt(-exponent)
  if (sign === '-') numerator = -numerator
  return [numerator, denominator]
}

export type AmountLike = Amount | number | string

/** An exact amount of yuan. Immutable. */
export class Amount {
  private constructor(
    private readonly numerator: bigint,
    private readonly denominator: bigint,
  ) {}

  private static make(numerator: bigint, denominator: bigint): Amount {
    if (denominator < 0n) [numerator, denominator] = [-numerator, -denominator]
    const divisor = gcd(numerator, denominator) || 1n
    return new Amount(numerator / divisor, denominator / divisor)
  }

  static readonly ZERO = new Amount(0n, 1n)

  /**
   * Reads an amount of yuan from an answer or a field: a finite number or a decimal text. Anything
   * else (missing, empty, "abc", NaN) reads as `fallback`, 0 by default.
   */
  static of(value: unknown, fallback: Amount = Amount.ZERO): Amount {
    if (value instanceof Amount) return value
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return fallback
      // The shortest text of a double is the decimal the server wrote (9.9 → "9.9").
      const parsed = parseDecimal(String(value))
      return parsed ? Amount.make(...parsed) : fallback
    }
    if (typeof value === 'string') {
      const parsed = parseDecimal(value)
      return parsed ? Amount.make(...parsed) : fallback
    }
    return fallback
  }

  /** Whether `value` reads as an amount at all (a finite number or a decimal text). */
  static isAmount(value: unknown): boolean {
    if (typeof value === 'number') return Number.isFinite(value)
    return typeof value === 'string' && parseDecimal(value) !== undefined
  }

  /** An amount of whole fen. */
  static fromFen(fen: number | bigint): Amount {
    return Amount.make(BigInt(fen), 100n)
  }

  plus(other: AmountLike): Amount {
    const b = Amount.of(other)
    return Amount.make(
      this.numerator * b.denominator + b.numerator * this.denominator,
      this.denominator * b.denominator,
    )
  }

  minus(other: AmountLike): Amount {
    return this.plus(Amount.of(other).negated())
  }

  times(other: AmountLike): Amount {
    const b = Amount.of(other)
    return Amount.make(this.numerator * b.numerator, this.denominator * b.denominator)
  }

  /** Division; dividing by zero gives zero rather than throwing in the middle of a screen. */
  div(other: AmountLike): Amount {
    const b = Amount.of(other)
    if (b.numerator === 0n) return Amount.ZERO
    return Amount.make(this.numerator * b.denominator, this.denominator * b.numerator)
  }

  negated(): Amount {
    return new Amount(-this.numerator, this.denominator)
  }

  compare(other: AmountLike): -1 | 0 | 1 {
    const b = Amount.of(other)
    const left = this.numerator * b.denominator
    const right = b.numerator * this.denominator
    return left < right ? -1 : left > right ? 1 : 0
  }

  eq = (other: AmountLike): boolean => this.compare(other) === 0
  gt = (other: AmountLike): boolean => this.compare(other) > 0
  gte = (other: AmountLike): boolean => this.compare(other) >= 0
  lt = (other: AmountLike): boolean => this.compare(other) < 0
  lte = (other: AmountLike): boolean => this.compare(other) <= 0

  isZero(): boolean {
    return this.numerator === 0n
  }

  isNegative(): boolean {
    return this.numerator < 0n
  }

  /** Never below 0. */
  atLeastZero(): Amount {
    return this.isNegative() ? Amount.ZERO : this
  }

  /** Whole fen, rounded half away from zero (half-up for the positive amounts of the app). */
  toFen(): number {
    const scaled = this.numerator * 100n
    const negative = scaled < 0n
    const absolute = negative ? -scaled : scaled
    const rounded = (absolute * 2n + this.denominator) / (this.denominator * 2n)
    return Number(negative ? -rounded : rounded)
  }

  /** Rounded to whole fen, as an exact amount. */
  rounded(): Amount {
    return Amount.fromFen(this.toFen())
  }

  /** Two decimals, rounded half-up: "6.80". */
  toFixed2(): string {
    const fen = this.toFen()
    const absolute = Math.abs(fen)
    const text = `${Math.floor(absolute / 100)}.${String(absolute % 100).padStart(2, '0')}`
    return fen < 0 ? `-${text}` : text
  }

  /** The rounded amount as a number of yuan, for request bodies that carry numbers. */
  toNumber(): number {
    return Number(this.toFixed2())
  }

  /** The rounded amount as the shortest text ("6.8", "12"), for bodies and queries that carry text. */
  toText(): string {
    return String(this.toNumber())
  }

  /**
   * The exact amount as decimal text, unrounded ("37.035", "59.7"), for requests that carry an
   * amount at full precision. An amount without a finite decimal form (a third) gives its
   * rounded text instead.
   */
  toExactText(): string {
    let rest = this.denominator
    let places = 0
    for (const factor of [2n, 5n]) while (rest % factor === 0n) rest /= factor
    if (rest !== 1n) return this.toText()
    while (TEN ** BigInt(places) % this.denominator !== 0n) places++
    const scaled = (this.numerator * TEN ** BigInt(places)) / this.denominator
    const negative = scaled < 0n
    const digits = (negative ? -scaled : scaled).toString().padStart(places + 1, '0')
    const whole = digits.slice(0, digits.length - places)
    const fraction = digits.slice(digits.length - places)
    return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`
  }

  toString(): string {
    return this.toFixed2()
  }

  static sum(values: readonly unknown[]): Amount {
    return values.reduce<Amount>((total, value) => total.plus(Amount.of(value)), Amount.ZERO)
  }

  static max(first: AmountLike, ...rest: AmountLike[]): Amount {
    return rest
      .map((value) => Amount.of(value))
      .reduce((best, next) => (next.gt(best) ? next : best), Amount.of(first))
  }

  static min(first: AmountLike, ...rest: AmountLike[]): Amount {
    return rest
      .map((value) => Amount.of(value))
      .reduce((best, next) => (next.lt(best) ? next : best), Amount.of(first))
  }
}

/** Shorthand for `Amount.of`. */
export const amount = (value: unknown): Amount => Amount.of(value)

/** An amount as shown: two decimals, half-up ("6.80"); anything that is no amount shows "0.00". */
export const moneyText = (value: unknown): string => Amount.of(value).toFixed2()
