/*
 * Checks how points and a target become ring steps, and how a step's angles become an SVG path.
 */
import { describe, expect, it } from 'vitest';
import { arcPath, ringSteps } from './stepRing';

/** The ring as a text: one mark per step, "#" lit and "." not. */
const marks = (points: number, target: number) =>
  ringSteps(points, target)
    .map((s) => (s.highlighted ? '#' : '.'))
    .join('');

describe('the points ring', () => {
  // Lit steps are capped at the target: 12 points of 10 light ten marks, not twelve.
  it.each([
    [3, 10, '###.......'],
    [1, 4, '#...'],
    [10, 10, '##########'],
    [12, 10, '##########'],
    [1, 1, '#'],
    [5, 1, '#'],
  ])('%s points of a target of %s: %s', (points, target, expected) => {
    expect(marks(points, target)).toBe(expected);
  });

  // Either number below 1 gives an empty list, which also keeps a target of 0 from being divided
  // by.
  it.each([
    [0, 10],
    [5, 0],
    [-2, 10],
    [3, -1],
  ])('%s points of a target of %s draw no ring', (points, target) => {
    expect(ringSteps(points, target)).toEqual([]);
  });

  it('divides the full circle from the top, clockwise, into equal steps without gaps', () => {
    expect(ringSteps(2, 4)).toEqual([
      { from: 0, to: 90, highlighted: true },
      { from: 90, to: 180, highlighted: true },
      { from: 180, to: 270, highlighted: false },
      { from: 270, to: 360, highlighted: false },
    ]);
  });

  // 1000 exceeds MOST_DRAWN_STEPS, so the edge is 250 / 1000 * 360 = 90. With 1500 points the lit
  // part is capped at 1000, the edge reaches 360 and the empty rest is left out.
  it('draws a target too large for visible steps as its lit part and the rest', () => {
    expect(ringSteps(250, 1000)).toEqual([
      { from: 0, to: 90, highlighted: true },
      { from: 90, to: 360, highlighted: false },
    ]);
    expect(ringSteps(1500, 1000)).toEqual([{ from: 0, to: 360, highlighted: true }]);
  });

  // With centre 50 and radius 40, 0 degrees is (50, 10) and 90 degrees is (90, 50). The large-arc
  // flag turns 1 for the 270-degree span, but stays 0 for halves of exactly 180.
  it('starts each arc at the top and turns clockwise; a whole circle is two halves', () => {
    expect(arcPath(50, 40, 0, 90)).toBe('M 50.000 10.000 A 40 40 0 0 1 90.000 50.000');
    expect(arcPath(50, 40, 90, 360)).toBe('M 90.000 50.000 A 40 40 0 1 1 50.000 10.000');
    expect(arcPath(50, 40, 0, 360)).toBe('M 50.000 10.000 A 40 40 0 0 1 50.000 90.000 M 50.000 90.000 A 40 40 0 0 1 50.000 10.000');
  });
});
