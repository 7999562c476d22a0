/** The ring's label for a fraction: "50%" for 0.5, never more than "100%". */
export function percentLabel(fraction: number): string {
  return `${Math.round(Math.min(fraction * 100, 100))}%`;
}
