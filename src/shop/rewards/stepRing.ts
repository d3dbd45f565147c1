/** One step of the points ring: where it starts and ends (degrees clockwise from the top) and whether it is lit. */
export interface RingStep {
  from: number;
  to: number;
  highlighted: boolean;
}

/** Beyond this many steps each would be thinner than a line; the ring is then drawn as its two parts. */
export const MOST_DRAWN_STEPS = 360;

/** Whether the points block shows a ring at all: both numbers must be 1 or more. */
export const showsRing = (points: number, target: number): boolean => points >= 1 && target >= 1;

/**
 * Target equal steps over the full circle, from the top clockwise and without gaps; the first
 * points of them are lit, all of them once the points pass the target.
 */
export function ringSteps(points: number, target: number): RingStep[] {
  if (!showsRing(points, target)) return [];
  const lit = Math.min(points, target);
  if (target > MOST_DRAWN_STEPS) {
    const edge = (lit / target) * 360;
    return [{ from: 0, to: edge, highlighted: true }, ...(lit < target ? [{ from: edge, to: 360, highlighted: false }] : [])];
  }
  const size = 360 / target;
  return Array.from({ length: target }, (_, i) => ({ from: i * size, to: (i + 1) * size, highlighted: i < lit }));
}

const point = (centre: number, radius: number, degrees: number) => {
  const angle = (degrees * Math.PI) / 180;
  return `${(centre + radius * Math.sin(angle)).toFixed(3)} ${(centre - radius * Math.cos(angle)).toFixed(3)}`;
};

/** The SVG path of an arc; a whole circle is drawn as two halves, as one arc cannot close on itself. */
export function arcPath(centre: number, radius: number, from: number, to: number): string {
  if (to - from >= 360) return `${arcPath(centre, radius, from, from + 180)} ${arcPath(centre, radius, from + 180, to)}`;
  const large = to - from > 180 ? 1 : 0;
  return `M ${point(centre, radius, from)} A ${radius} ${radius} 0 ${large} 1 ${point(centre, radius, to)}`;
}
