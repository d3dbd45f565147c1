/** The points and the target read from a TotalePuntiCliente answer. */
export interface PointsTotal {
  points: number;
  target: number;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

function decimalInteger(field: string | undefined): number | null {
  const text = field?.trim() ?? '';
  if (!DECIMAL_INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The third field is the points, the fourth the target; the others are not read. An answer
 * with fewer fields, or either of the two not a whole decimal number, is no total at all (null),
 * so nothing half-read replaces what the client saw.
 */
export function pointsOfReply(text: string): PointsTotal | null {
  const fields = text.split('|');
  const points = decimalInteger(fields[2]);
  const target = decimalInteger(fields[3]);
  return points === null || target === null ? null : { points, target };
}
