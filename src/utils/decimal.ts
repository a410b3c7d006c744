// Rounding on the decimal value of a number rather than its binary
// approximation: 1.005 rounds to 1.01 here, although (1.005).toFixed(2) is
// "1.00". Numbers are taken through their shortest round-trip decimal form.

interface Digits {
  /** The significant digits, without leading zeros ("" for zero). */
  digits: string;
  /** Where the decimal point sits: value = 0.digits × 10^point. */
  point: number;
}

function decimalDigits(abs: number): Digits {
  if (abs === 0) return { digits: '', point: 0 };
  const [mantissa = '0', exponent = '0'] = abs.toExponential().split('e');
  return { digits: mantissa.replace('.', ''), point: Number(exponent) + 1 };
}

/** Adds one to a string of decimal digits, which may grow by one digit. */
function increment(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i -= 1) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return `1${chars.join('')}`;
}

/** Keeps `keep` leading digits, rounding the rest half up. */
function roundDigits({ digits, point }: Digits, keep: number): Digits {
  if (keep >= digits.length) return { digits, point };
  if (keep < 0) return { digits: '', point: 0 };
  const kept = digits.slice(0, keep);
  if ((digits[keep] ?? '0') < '5') return { digits: kept, point };
  const bumped = increment(kept);
  return { digits: bumped, point: point + bumped.length - kept.length };
}

function render({ digits, point }: Digits, decimals: number): string {
  const integerDigits = point > 0 ? digits.slice(0, point).padEnd(point, '0') : '0';
  const fraction = (point >= 0 ? digits.slice(point) : '0'.repeat(-point) + digits)
    .padEnd(decimals, '0')
    .slice(0, decimals);
  return decimals > 0 ? `${integerDigits}.${fraction}` : integerDigits;
}

/** |value| with exactly `decimals` decimals, halves rounded away from zero. */
export function fixedMagnitude(abs: number, decimals: number): string {
  const exact = decimalDigits(abs);
  return render(roundDigits(exact, exact.point + decimals), decimals);
}

/** |value| rounded to `significant` significant digits, halves away from zero. */
export function roundSignificant(abs: number, significant: number): number {
  const rounded = roundDigits(decimalDigits(abs), significant);
  return Number(render(rounded, 0)) || 0;
}

/** The value divided by 10^power, exactly on its decimal digits. */
export function shiftDecimal(abs: number, power: number): number {
  const { digits, point } = decimalDigits(abs);
  return digits === '' ? 0 : Number(`0.${digits}e${point - power}`);
}

/** Drops trailing zeros after the point, and a point left bare. */
export function trimFraction(text: string): string {
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/** Inserts "," between groups of three integer digits. */
export function groupThousands(integerDigits: string): string {
  return integerDigits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
