// Numbers in text: optional white space around an optional sign, digits and at most one point.
// Anything else (also "", "1e5", "0x10", "1,5") does not read, unlike Number().
const DECIMAL = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)\s*$/;
const INTEGER = /^\s*[-+]?\d+\s*$/;

/** The decimal number a text holds, or null when it holds none. */
export function readDecimal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text.trim()) : null;
}

/** The whole number a text holds, or null when it holds none (also for '30.5'). */
export function readInteger(text: string): number | null {
  return INTEGER.test(text) ? Number(text.trim()) : null;
}

/** Rounds to the nearest whole number, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A number as a floating-point value is written: always with a decimal part ('4.0', '2.5'). */
export function floatingPointText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}
