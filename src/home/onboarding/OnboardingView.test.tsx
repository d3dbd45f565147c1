/*
 * Drives the onboarding through its visible controls and checks the page shown, the label of the
 * forward button, when the second picture is loaded, and the hand-over to the login. Each test
 * starts from an empty registry, navigator and preference store, and open() gives it a small set
 * of actions and readings on the rendered view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { loadPreferences, session } from '@/core/sessionStore';
import { FakePreferencesStore } from '@/platform/preferences';
import { navigator } from '@/shell/navigation/navigator';
import { resetRegistry } from '@/shell/Registry';
import { FixedThemeMode } from '@/shell/theme/ThemeRoot';
import { OnboardingView } from './OnboardingView';

let preferences: FakePreferencesStore;

beforeEach(async () => {
  resetRegistry();
  navigator.reset('/');
  preferences = new FakePreferencesStore();
  // Ties the session to this fake store, so the last test can look for the saved flag in its
  // entries.
  await loadPreferences(preferences);
});

function open() {
  render(
    <FixedThemeMode mode="light">
      <OnboardingView />
    </FixedThemeMode>,
  );
  const button = (name: string) => screen.getByRole('button', { name });
  return {
    skip: () => fireEvent.click(button('salta')),
    dot: (n: number) => fireEvent.click(button(`Vai alla pagina ${n}`)),
    // The same button carries either label, depending on the page, so the pattern accepts both and
    // the test compares the one found.
    nextLabel: () => screen.getByRole('button', { name: /^(Pagina successiva|Inizia)$/ }).getAttribute('aria-label'),
    // Both pages are in the document, but the one out of view is aria-hidden and role queries skip
    // it. If both were exposed, getByRole would find two headings and throw.
    shownPage: () => screen.getByRole('heading').textContent,
    swipe: (from: number, to: number) => {
      // Where the test DOM has no layout, clientWidth is 0 and the view falls back to a width of
      // 1. A swipe from 300 to 100 then counts as a share of 200, which the view limits to one
      // page.
      const track = document.querySelector('.rv-onboarding__track')!;
      fireEvent.pointerDown(track, { pointerId: 1, button: 0, clientX: from });
      fireEvent.pointerMove(track, { pointerId: 1, clientX: to });
      fireEvent.pointerUp(track, { pointerId: 1, clientX: to });
    },
  };
}

const FIRST = 'Benvenuto in\nRavelisk';
const SECOND = 'Il tuo salone, sempre con te';

describe('the onboarding pages', () => {
  it('start on the first page with the forward arrow', () => {
    const view = open();
    expect([view.shownPage(), view.nextLabel()]).toEqual([FIRST, 'Pagina successiva']);
  });

  // Each row gives a move, then the heading and button label expected after it. The rows at the
  // ends check the limits: a second "salta" stays on the last page, and a swipe to the right on
  // the first page goes nowhere.
  it.each<[string, (view: ReturnType<typeof open>) => void, string, string]>([
    ['"salta" on the first page', (v) => v.skip(), SECOND, 'Inizia'],
    ['the next button', () => fireEvent.click(screen.getByRole('button', { name: 'Pagina successiva' })), SECOND, 'Inizia'],
    ['a tap on the second dot', (v) => v.dot(2), SECOND, 'Inizia'],
    ['a tap on the dot already shown', (v) => v.dot(1), FIRST, 'Pagina successiva'],
    ['a swipe to the left', (v) => v.swipe(300, 100), SECOND, 'Inizia'],
    ['a swipe to the right on the first page', (v) => v.swipe(100, 300), FIRST, 'Pagina successiva'],
    ['"salta" twice', (v) => (v.skip(), v.skip()), SECOND, 'Inizia'],
    ['a swipe back from the last page', (v) => (v.skip(), v.swipe(100, 300)), FIRST, 'Pagina successiva'],
    ['the first dot from the last page', (v) => (v.skip(), v.dot(1)), FIRST, 'Pagina successiva'],
  ])('after %s show the right page and action', (_name, move, page, next) => {
    const view = open();
    move(view);
    expect([view.shownPage(), view.nextLabel()]).toEqual([page, next]);
  });

  // Two of these moves leave the page as it is: a finger going down and a tap on the current dot
  // both count as moving the pages, so the picture must load anyway.
  it.each<[string, (view: ReturnType<typeof open>) => void]>([
    ['"salta"', (v) => v.skip()],
    ['a finger on the pages', () => fireEvent.pointerDown(document.querySelector('.rv-onboarding__track')!, { pointerId: 1, button: 0, clientX: 200 })],
    ['the dot of the page shown', (v) => v.dot(1)],
  ])('load the second picture only once the pages are moved, here by %s', (_name, move) => {
    const view = open();
    // A page without a picture has no background style at all, so looking for "webp" in it tells
    // whether the picture was asked for.
    const pictures = () => [...document.querySelectorAll<HTMLElement>('.rv-onboarding__page')].map((page) => /webp/.test(page.style.backgroundImage));
    expect(pictures()).toEqual([true, false]);
    move(view);
    expect(pictures()).toEqual([true, true]);
  });

  it('end on the login, whose registration button flips the same switcher, and are not shown again', async () => {
    const view = open();
    // The button is named "Inizia" on the last page alone, so the test has to get there first.
    view.skip();
    fireEvent.click(screen.getByRole('button', { name: 'Inizia' }));
    expect(session.getshowLoginRegister()).toBe(true);
    expect(preferences.entries.get('showLoginRegister')).toBe(true);
    // The login is a page put on top of the starting route, not a replacement for it.
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(['route', 'page']);

    // open() renders the onboarding without the navigator's own host, so the top entry has to be
    // rendered by hand, with a Suspense boundary in case the screen is still loading.
    render(<Suspense fallback={null}>{navigator.top!.render!()}</Suspense>);
    fireEvent.click(await screen.findByRole('button', { name: 'Registrati' }, { timeout: 5000 }));
    // Lets 700 ms of real time pass inside act, so that React applies the updates made meanwhile
    // before the new heading is looked for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(await screen.findByRole('heading', { name: 'Registrazione' })).toBeInTheDocument();
  });
});
