/*
 * Covers what stands in for a network picture that is missing or does not load, for both the plain
 * picture and the tinted icon. Load failures are fired by hand, so nothing depends on a network.
 * The tinted icon needs two of them in order: first its CORS probe fails, then the plain image
 * that replaced the mask.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_IMAGE_PICTURE, RemotePicture } from './RemotePicture';
import { RemoteTintedIcon } from './RemoteTintedIcon';

const PHOTO = 'https://img.example/a.jpg';
/**
 * Reads the attribute rather than the `src` property, which would give a resolved address instead
 * of the one written.
 */
const sources = (container: HTMLElement) => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('a remote picture', () => {
  // An undefined fallback and a null one differ: undefined brings the no-image picture, null
  // leaves the place empty.
  it.each([
    ['the no-image picture', undefined, [NO_IMAGE_PICTURE], ''],
    ["the screen's own fallback", <span key="own">own</span>, [], 'own'],
    ['nothing at all', null, [], ''],
  ])('shows %s in place of a picture that is missing or fails to load', (_, fallback, pictures, text) => {
    const empty = render(<RemotePicture src="" fallback={fallback} />);
    expect([sources(empty.container), empty.container.textContent]).toEqual([pictures, text]);
    empty.unmount();

    const { container } = render(<RemotePicture src={PHOTO} fallback={fallback} className="tile" />);
    expect(sources(container)).toEqual([PHOTO]);
    fireEvent.error(container.querySelector('img')!);
    expect([sources(container), container.textContent]).toEqual([pictures, text]);
  });

  // The failure is remembered together with its address, so b.jpg is drawn although a.jpg failed
  // in the same mounted component.
  it('tries a new address afresh after an earlier one failed', () => {
    const { container, rerender } = render(<RemotePicture src={PHOTO} />);
    fireEvent.error(container.querySelector('img')!);
    rerender(<RemotePicture src="https://img.example/b.jpg" />);
    expect(sources(container)).toEqual(['https://img.example/b.jpg']);
  });
});

describe('a remote tinted icon', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('falls back to the untinted picture without CORS, and to an empty place when that does not load either', () => {
    // Collects each probe image the component creates, so that the test can answer for the
    // browser.
    const probes: { onerror: (() => void) | null }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        crossOrigin = '';
        src = '';
        constructor() {
          probes.push(this);
        }
      },
    );
    const { container } = render(<RemoteTintedIcon src={PHOTO} className="icon" />);
    // The mask is already drawn before the probe has answered; only a failed probe replaces it.
    expect(container.querySelector('span.icon')).toHaveStyle({ maskImage: `url("${PHOTO}")` });
    act(() => probes[0]!.onerror!());
    expect(sources(container)).toEqual([PHOTO]);
    fireEvent.error(container.querySelector('img')!);
    expect(sources(container)).toEqual([]);
    // The empty place keeps its class but has no style, so no mask is left on it.
    expect(container.querySelector('span.icon')).not.toHaveAttribute('style');
  });
});
