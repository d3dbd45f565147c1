/*
 * Renders the title bar in its ordinary and greeting layouts and checks the countdown, the badge,
 * the side places, the taps and the headings. Tests go through a helper that fills in the required
 * props and lets each case override them. Buttons are looked up by their Italian accessible names,
 * so the results depend on the translated texts as well as on the markup. The tests that switch to
 * fake timers or change the theme put things back in a finally block, so a failure does not spill
 * into later tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { read } from '../Registry';
import { ThemeModeHolder } from '../theme/ThemeModeHolder';
import { ThemeRoot } from '../theme/ThemeRoot';
import { countdownColor, PageHeader, type PageHeaderProps } from './PageHeader';

/**
 * Handed in as the screen's normal countdown colour; the header itself has no such default.
 */
const SLOT_GREY = 'rgba(172, 178, 178, 0.5)';
/**
 * Written out rather than read from the theme, so a change of the warning colour shows up here.
 */
const RED = 'rgb(244, 67, 54)';

/**
 * Both sides are shown by default, and the overrides are spread last so that a test can hide them.
 * The render result is returned for tests that need container or rerender.
 */
const header = (props: Partial<PageHeaderProps> = {}) =>
  render(<PageHeader title="Scegli l'orario" titleSize={24} showLeading showTrailing {...props} />);

describe('PageHeader countdown', () => {
  // 6 and 5 lie on either side of the threshold: 6 keeps the screen's colour, 5 is already red. At
  // 0 the text is empty and no countdown element is drawn.
  it.each([
    [6, '6"', SLOT_GREY],
    [5, '5"', RED],
    [1, '1"', RED],
    [0, null, null],
  ])('at %s seconds shows %s in the countdown colour', (seconds, text, colour) => {
    header({
      useSvgIcons: true,
      iconName: 'hourglass',
      showCountdown: true,
      countdownSeconds: seconds,
      countdownColor: countdownColor(seconds, SLOT_GREY),
    });
    // The hourglass stays at every second, 0 included.
    const hourglass = screen.getByRole('img', { name: /Tempo rimasto/ });
    // Found as an image because no onIconTap is passed, which makes the main icon static. The
    // lookup uses a pattern because the name also carries the countdown, as in Tempo rimasto, 6".
    expect(hourglass.querySelector('[data-icon="hourglass"]')).not.toBeNull();
    // The countdown is hidden from screen readers, so it is found by test id; the query form
    // returns null instead of throwing, which the row for 0 needs.
    const countdown = screen.queryByTestId('header-countdown');
    if (text === null) {
      expect(countdown).toBeNull();
    } else {
      expect(countdown).toHaveTextContent(text);
      expect(countdown).toHaveStyle({ color: colour });
    }
  });
});

describe('PageHeader badge', () => {
  it.each([
    [0, null],
    [3, '3'],
  ])('with a count of %s shows %s', (count, shown) => {
    // onIconTap is needed here: without it the icon would have the image role and the button
    // lookup below would fail.
    header({ useSvgIcons: true, iconName: 'shopping_bag', showBadge: true, badgeCount: count, onIconTap: vi.fn() });
    const badge = screen.queryByTestId('header-badge');
    if (shown === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(shown);
    // The badge itself is hidden from screen readers, so the count has to be part of the button's
    // name; with a count of 0 the name stands alone.
    expect(screen.getByRole('button', { name: shown ? `Apri il carrello, ${shown}` : 'Apri il carrello' })).toBeInTheDocument();
  });
});

describe('PageHeader sides', () => {
  it('keeps an empty 44 by 44 place on each side that is hidden, so the title stays centred', () => {
    const { container } = header({ showLeading: false, showTrailing: false });
    const row = container.querySelector('header')!;
    // Relies on the row having exactly this order of children: leading side, middle, trailing
    // side.
    const [left, middle, right] = Array.from(row.children);
    expect(screen.queryByRole('button')).toBeNull();
    // The check is on the shared class; no size is measured.
    for (const side of [left, right]) expect(side).toHaveClass('rv-header__square');
    expect(within(middle as HTMLElement).getByRole('heading', { name: "Scegli l'orario" })).toBeInTheDocument();
  });

  it('runs the back action and the icon actions, each on its own button', async () => {
    const onLeadingTap = vi.fn();
    const onIconTap = vi.fn();
    const onSecondIconTap = vi.fn();
    header({
      onLeadingTap,
      useSvgIcons: true,
      iconName: 'menu',
      onIconTap,
      showSecondIcon: true,
      secondIconName: 'rating',
      onSecondIconTap,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Torna indietro' }));
    await userEvent.click(screen.getByRole('button', { name: 'Apri il menu' }));
    await userEvent.click(screen.getByRole('button', { name: 'Valuta la visita' }));
    // One call each shows that no button also sets off its neighbour's action.
    expect([onLeadingTap, onIconTap, onSecondIconTap].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('in the icon-button form tells a long press from a tap', () => {
    // Must come before the press, so that the timer started by pointerDown is a fake one that the
    // test can advance.
    vi.useFakeTimers();
    try {
      const onIconTap = vi.fn();
      const onIconLongPress = vi.fn();
      header({ trailingIcon: 'aggiorna', onIconTap, onIconLongPress });
      const button = screen.getByRole('button', { name: 'Aggiorna' });
      fireEvent.pointerDown(button);
      // 600 ms is past the 500 ms threshold, so the long press fires while the pointer is still
      // down.
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(button);
      // A browser sends a click after the release even when the press was long. That click must be
      // swallowed, hence one long press and no tap.
      fireEvent.click(button);
      expect([onIconLongPress.mock.calls.length, onIconTap.mock.calls.length]).toEqual([1, 0]);
      // No time passes in this second press, so the release cancels the timer and the click
      // counts. It also shows that the mark left by the long press was cleared.
      fireEvent.pointerDown(button);
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      expect([onIconLongPress.mock.calls.length, onIconTap.mock.calls.length]).toEqual([1, 1]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the subtitle only when it is not empty', () => {
    const { rerender } = header({ subtitle: '' });
    expect(screen.queryByText('Salone Aurora')).toBeNull();
    // Replaces the whole set of props, so the sides left out here turn into placeholders; only the
    // subtitle matters to this test.
    rerender(<PageHeader title="Scegli l'orario" titleSize={24} subtitle="Salone Aurora" />);
    expect(screen.getByText('Salone Aurora')).toBeInTheDocument();
  });
});

describe('PageHeader greeting layout', () => {
  // Goes through header, so showLeading is on and the photo box is drawn; a test's own props are
  // spread last and win.
  const greeting = (props: Partial<PageHeaderProps>) =>
    header({ greetingMode: true, title: 'Ciao', nameLine: 'Giulia Bianchi', detailLine: 'Salone Aurora', ...props });

  it('never shows the back arrow; the photo box opens the profile', async () => {
    const onLeadingTap = vi.fn();
    greeting({ clientPhotoUrl: 'https://example.com/giulia.png', onLeadingTap });
    // The arrow is missing although showLeading and onLeadingTap are both set; in this layout the
    // same callback belongs to the photo box.
    expect(screen.queryByRole('button', { name: 'Torna indietro' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Apri il profilo' }));
    expect(onLeadingTap).toHaveBeenCalledOnce();
    // The greeting and the name are two spans of one heading, so their texts join without a space.
    // The lookup also fails if there is more than one heading.
    expect(screen.getByRole('heading')).toHaveTextContent('CiaoGiulia Bianchi');
    expect(screen.getByText('Salone Aurora')).toBeInTheDocument();
  });

  it('shows the skeleton while the photo is looked up, even with an address known', () => {
    greeting({ clientPhotoUrl: 'https://example.com/giulia.png', photoLoading: true });
    expect(screen.getByTestId('header-photo-loading')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Apri il profilo' })).toBeNull();
  });

  // The photo's placeholder is the shared shimmer box, in its colours for each theme.
  it.each([
    ['light', 'rgb(229, 229, 229)'],
    ['dark', 'rgb(26, 26, 26)'],
  ] as const)('in the %s theme the photo skeleton has the shimmer base %s and corners of 5', (mode, base) => {
    // The holder comes from the registry rather than being made for this test, so its mode is
    // remembered here and restored at the end.
    const holder = read(ThemeModeHolder);
    const before = holder.mode;
    act(() => holder.setMode(mode));
    try {
      render(
        <ThemeRoot holder={holder}>
          <PageHeader title="Ciao" titleSize={24} showLeading showTrailing greetingMode nameLine="Giulia Bianchi" detailLine="Salone Aurora" photoLoading />
        </ThemeRoot>,
      );
      // The test id is on the outer square; the colour, size and corners belong to the box inside
      // it.
      const skeleton = screen.getByTestId('header-photo-loading').querySelector<HTMLElement>('.skeleton-box');
      expect(skeleton).toHaveStyle({ backgroundColor: base, width: '44px', height: '44px', borderRadius: '5px' });
    } finally {
      act(() => holder.setMode(before));
    }
  });

  // Each row brings its own check, since the icon and the photo are found differently. The
  // expected src is the bare address, so this row also needs the image epoch to add nothing to it.
  it.each([
    ['', 'the profile icon', (box: HTMLElement) => expect(box.querySelector('[data-icon="profilo"]')).not.toBeNull()],
    ['https://example.com/giulia.png', 'the photo', (box: HTMLElement) => expect(box.querySelector('img')).toHaveAttribute('src', 'https://example.com/giulia.png')],
  ])('with the address %j shows %s', (url, _, check) => {
    greeting({ clientPhotoUrl: url });
    check(screen.getByRole('button', { name: 'Apri il profilo' }));
  });

  it('marks a VIP at half the title size and can hide the salon line', () => {
    greeting({ isVip: true, hideDetailLine: true, titleSize: 20 });
    // Half of the title size of 20. The drawn text has a leading space, which the text lookup
    // trims by default.
    expect(screen.getByText('VIP')).toHaveStyle({ fontSize: '10px' });
    expect(screen.queryByText('Salone Aurora')).toBeNull();
  });
});

describe('PageHeader title', () => {
  it.each([
    ["Scegli l'orario", ["Scegli l'orario"]],
    ['', []],
  ])('"%s" makes the headings %j: a bar without a title adds no empty heading', (title, headings) => {
    header({ title });
    // The query form returns an empty list when there are no headings, which is what the row
    // without a title expects.
    expect(screen.queryAllByRole('heading').map((h) => h.textContent)).toEqual(headings);
    expect(screen.getByRole('button', { name: 'Torna indietro' })).toBeVisible();
  });
});
