import { readFileSync } from 'node:fs';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon, iconAssetPath, iconUrl } from './Icon';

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
    expect(iconUrl(name)).toEqual(expect.any(String));
  });

  // The arrow forms turn this picture: 90 degrees for the registration's way back, 270 for a
  // label with an arrow, none at the end of a drop-down. Only a downward chevron reads right
  // in all three.
  it('draws right_arrow as a chevron pointing down', () => {
    const svg = readFileSync('assets/icons/right_arrow.svg', 'utf8');
    const points = [...(/ d="([^"]+)"/.exec(svg)?.[1] ?? '').matchAll(/[ML]\s*(-?[\d.]+)[\s,]+(-?[\d.]+)/g)].map(
      ([, x, y]) => [Number(x), Number(y)] as const,
    );
    expect(points).toHaveLength(3);
    const [start, tip, end] = points as [readonly [number, number], readonly [number, number], readonly [number, number]];
    expect(tip[1]).toBeGreaterThan(Math.max(start[1], end[1]));
    expect(tip[0]).toBeGreaterThan(Math.min(start[0], end[0]));
    expect(tip[0]).toBeLessThan(Math.max(start[0], end[0]));
  });

  it('tints a shipped icon through a mask and keeps the place of a missing one empty', () => {
    const { container } = render(
      <>
        <Icon asset="menu" width={24} color="#EAB464" rotation={270} />
        <Icon asset="no_such_icon" width={30} height={20} color="#EAB464" />
      </>,
    );
    const [shipped, missing] = Array.from(container.querySelectorAll<HTMLElement>('.rv-icon'));
    expect(shipped!.style.maskImage).toMatch(/^url\(/);
    expect(shipped!.style.backgroundColor).toBe('rgb(234, 180, 100)');
    expect(shipped!.style.transform).toBe('rotate(270deg)');
    expect(missing!.style.maskImage).toBe('');
    expect(missing!.style.backgroundColor).toBe('transparent');
    expect([missing!.style.width, missing!.style.height]).toEqual(['30px', '20px']);
  });
});
