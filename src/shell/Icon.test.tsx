/*
 * Covers the icon path from a name to a drawn picture: naming, lookup among the bundled files,
 * parsing of the SVG text and the final inline drawing. Lookups go through the bundle, while the
 * parsing checks read the same folder from disk, with paths relative to the working directory, so
 * the tests must run from the project root. One picture's geometry is checked too, because its
 * users rotate it and rely on its resting direction.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon, iconAssetPath, isShippedIcon, readIcon } from './Icon';

describe('icons', () => {
  it.each([
    ['menu', 'assets/icons/menu.svg'],
    ['menu.svg', 'assets/icons/menu.svg'],
    ['assets/icons/menu.svg', 'assets/icons/menu.svg'],
  ])('%s names %s', (name, path) => {
    expect(iconAssetPath(name)).toBe(path);
  });

  // The pictures the shell draws itself and those the screens name by path.
  it.each([
    'back_arrow', 'forward_arrow', 'right_arrow', 'check', 'dropdown', 'wifi_off', 'profilo', 'hourglass', 'menu',
    'rating', 'userverified', 'shopping_bag', 'aggiorna', 'refresh', 'sad_face', 'done', 'whatsapp', 'phone', 'info',
    'info_icon_null', 'trash', 'visibility_on', 'visibility_off', 'instagram', 'facebook', 'tiktok', 'web', 'plus',
    'minus', 'add', 'pencil', 'lock', 'listino', 'home', 'google', 'abbonamenti', 'barber_choice',
  ])('%s is shipped', (name) => {
    expect(isShippedIcon(name)).toBe(true);
  });

  // A bar position names its icon in the salon's answer: a name the app does not ship draws nothing.
  it.each(['no_such_icon', 'constructor', '__proto__', 'assets/icons/../menu.svg', ''])('%j is not shipped', (name) => {
    // Lookup is by exact key in a Map, so inherited object names find nothing and a path with `..`
    // is not resolved to the file it would reach. The empty name is turned down before a path is
    // made from it.
    expect(isShippedIcon(name)).toBe(false);
  });

  it('reads every shipped icon, painting all it draws in the tint', () => {
    const files = readdirSync('assets/icons').filter((file) => file.endsWith('.svg'));
    // Without this, an empty folder would let the loop below pass with nothing checked.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const icon = readIcon(readFileSync(`assets/icons/${file}`, 'utf8'));
      expect(icon, file).not.toBeNull();
      expect(icon!.shapes, file).toMatch(/<(path|circle|rect|line|polyline|polygon|ellipse)\b/);
      // A missing `stroke` is fine and stays undefined, but `readIcon` gives `fill` a value even
      // when the root has none. Any other colour here would ignore the tint.
      for (const name of ['fill', 'stroke']) expect(['currentColor', 'none', undefined], `${file} ${name}`).toContain(icon!.paint[name]);
    }
  });

  it.each([
    ['a stroked icon', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="2"><path d="M3 6h18"/></svg>', { viewBox: '0 0 24 24', paint: { fill: 'none', stroke: 'currentColor', 'stroke-width': '2' }, shapes: '<path d="M3 6h18"/>' }],
    ['a filled icon, black by default', '<svg viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"/></svg>\n', { viewBox: '0 0 10 10', paint: { fill: 'currentColor' }, shapes: '<circle cx="5" cy="5" r="4"/>' }],
    ['a text without a view box', '<svg><path d="M0 0"/></svg>', null],
    ['a text that is not an SVG', '<div viewBox="0 0 1 1"></div>', null],
    ['no text', undefined, null],
  ])('reads %s', (_, text, expected) => {
    // The filled case ends in a line break, which the root pattern tolerates, and names no fill,
    // which SVG paints black and so becomes `currentColor`.
    expect(readIcon(text)).toEqual(expected);
  });

  // The arrow forms turn this picture: 90 degrees for the registration's way back, 270 for a
  // label with an arrow, none at the end of a drop-down. Only a downward chevron reads right
  // in all three.
  it('draws right_arrow as a chevron pointing down', () => {
    const svg = readFileSync('assets/icons/right_arrow.svg', 'utf8');
    // Reads only absolute M and L commands with both coordinates. A path redrawn with relative, H
    // or V commands yields fewer points and stops at the length check, even if it looks the same.
    const points = [...(/ d="([^"]+)"/.exec(svg)?.[1] ?? '').matchAll(/[ML]\s*(-?[\d.]+)[\s,]+(-?[\d.]+)/g)].map(
      ([, x, y]) => [Number(x), Number(y)] as const,
    );
    expect(points).toHaveLength(3);
    const [start, tip, end] = points as [readonly [number, number], readonly [number, number], readonly [number, number]];
    // SVG's y axis grows downwards, so the tip of a downward chevron has the largest y.
    expect(tip[1]).toBeGreaterThan(Math.max(start[1], end[1]));
    // Together with the next check, this puts the tip between the two ends, whichever side the
    // path starts from.
    expect(tip[0]).toBeGreaterThan(Math.min(start[0], end[0]));
    expect(tip[0]).toBeLessThan(Math.max(start[0], end[0]));
  });

  it('draws a shipped icon inline in its tint and keeps the place of a missing one empty', () => {
    const { container } = render(
      <>
        <Icon asset="menu" width={24} color="#EAB464" rotation={270} />
        <Icon asset="no_such_icon" width={30} height={20} color="#EAB464" />
      </>,
    );
    const [shipped, missing] = Array.from(container.querySelectorAll<HTMLElement>('.rv-icon'));
    const svg = shipped!.querySelector('svg')!;
    expect([svg.getAttribute('viewBox'), svg.getAttribute('stroke'), svg.getAttribute('fill')]).toEqual(['0 0 24 24', 'currentColor', 'none']);
    expect(svg.querySelector('path')).not.toBeNull();
    // The DOM reports the hex tint in decimal: EA is 234, B4 is 180 and 64 is 100.
    expect(shipped!.style.color).toBe('rgb(234, 180, 100)');
    expect(shipped!.style.transform).toBe('rotate(270deg)');
    // The span stays, without an SVG inside, so the layout around a missing icon does not shift.
    expect(missing!.childElementCount).toBe(0);
    expect(missing!.style.color).toBe('transparent');
    expect([missing!.style.width, missing!.style.height]).toEqual(['30px', '20px']);
  });
});
