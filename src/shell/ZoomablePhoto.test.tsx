/*
 * Checks the arithmetic of pinchScale on its own, then drives the rendered viewer with pointer
 * events and reads the transform and transition from its inline style. The last test covers the
 * photo's absence, after a load error and with an empty address.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MAX_ZOOM, pinchScale, ZoomablePhoto } from './ZoomablePhoto';

describe('zoomable photo', () => {
  // Spread 100 to 900 would give 9x and is held at 4x; 2x at a tenth of the spread would give 0.2x
  // and is held at 1x; a starting spread of 0 leaves the scale alone.
  it.each([
    [1, 100, 200, 2],
    [1, 100, 900, MAX_ZOOM],
    [2, 100, 10, 1],
    [3, 100, 50, 1.5],
    [1, 0, 50, 1],
  ])('a pinch from scale %f and spread %f to %f gives %f', (start, from, to, expected) => {
    expect(pinchScale(start, from, to)).toBeCloseTo(expected, 9);
  });

  function pointer(type: 'pointerDown' | 'pointerMove' | 'pointerUp', el: Element, id: number, x: number) {
    fireEvent[type](el, { pointerId: id, clientX: x, clientY: 0 });
  }

  it('zooms no further than 4x and glides back to 1x in 200 ms when the fingers lift', () => {
    render(<ZoomablePhoto imageUrl="https://img.example/salone.jpg" photoWidth={300} photoHeight={300} />);
    const viewer = screen.getByTestId('zoomable-photo');
    pointer('pointerDown', viewer, 1, 100);
    pointer('pointerDown', viewer, 2, 110);
    // The spread grows from 10 to 300, a factor of 30, so the cap decides the scale.
    pointer('pointerMove', viewer, 2, 400);
    expect(viewer.style.transform).toContain(`scale(${MAX_ZOOM})`);
    expect(viewer.style.transition).toBe('none');
    // One finger still rests on the photo, so this lift starts no glide; the next one does.
    pointer('pointerUp', viewer, 2, 400);
    pointer('pointerUp', viewer, 1, 100);
    expect(viewer.style.transform).toBe('translate(0px, 0px) scale(1)');
    expect(viewer.style.transition).toBe('transform 200ms cubic-bezier(0, 0, 0.58, 1)');
  });

  it('shows an empty area when there is no photo or it cannot be loaded', () => {
    const { rerender } = render(<ZoomablePhoto imageUrl="https://img.example/missing.jpg" photoWidth={300} photoHeight={300} />);
    fireEvent.error(screen.getByRole('img', { name: 'Foto' }));
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    rerender(<ZoomablePhoto imageUrl="" photoWidth={300} photoHeight={300} />);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });
});
