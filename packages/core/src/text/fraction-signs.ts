/** A vulgar fraction character and the plain texts it is replaced by. */
export interface FractionSign {
  readonly sign: string;
  /** Appended to a whole number the sign follows after one space ('1 ½' → '1.5'); truncated, not rounded. */
  readonly decimalTail: string;
  /** Used wherever else the sign stands ('½' → '1/2'). */
  readonly slashForm: string;
}

// Replacements run in this order, which shows when their results meet other signs.
export const fractionSigns: readonly FractionSign[] = [
  { sign: '\u00BC', decimalTail: '.25', slashForm: '1/4' },
  { sign: '\u00BD', decimalTail: '.5', slashForm: '1/2' },
  { sign: '\u2154', decimalTail: '.66', slashForm: '2/3' },
  { sign: '\u00BE', decimalTail: '.75', slashForm: '3/4' },
  { sign: '\u2156', decimalTail: '.4', slashForm: '2/5' },
  { sign: '\u215B', decimalTail: '.125', slashForm: '1/8' },
  { sign: '\u2159', decimalTail: '.166', slashForm: '1/6' },
  { sign: '\u2155', decimalTail: '.20', slashForm: '1/5' },
  { sign: '\u2153', decimalTail: '.33', slashForm: '1/3' },
  { sign: '\u2152', decimalTail: '.1', slashForm: '1/10' },
  { sign: '\u2151', decimalTail: '.11', slashForm: '1/9' },
  { sign: '\u2150', decimalTail: '.142', slashForm: '1/7' },
];
