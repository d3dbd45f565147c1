/*
 * Renders the small form controls of the shell and drives them as a user would, checking what they
 * draw and what they report through their callbacks. Some controls show the value they are given,
 * so a test has to feed a change back in, while others keep a flag of their own and alternate
 * without help. Colours that depend on the theme are checked through `inTheme`, which fixes the
 * mode around the control. The switch also reads the salon kind from the shared session, so its
 * tests load preferences before each run and unload them after.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferencesStore } from '@/platform/preferences';
import { loadPreferences, session, unloadPreferences } from '@/core/sessionStore';
import { FixedThemeMode } from '../theme/ThemeRoot';
import type { ThemeMode } from '../theme/ThemeModeHolder';
import { AppTextField, type AppTextFieldProps } from './AppTextField';
import { capitalize } from './capitalize';
import { DropdownSelectField } from './DropdownSelectField';
import { IconTile } from './IconTile';
import { ProfessionalSwitch } from './ProfessionalSwitch';
import { ProfileMenuRow } from './ProfileMenuRow';
import { TextController } from './TextController';
import { ToggleTile } from './ToggleTile';
import { CaptionedValueUnitLabel, RangeValueUnitLabel, ValueUnitLabel } from './ValueUnitLabel';

const inTheme = (mode: ThemeMode, ui: React.ReactNode) => render(<FixedThemeMode mode={mode}>{ui}</FixedThemeMode>);

describe('capitalize', () => {
  // The empty text needs its own row: it has no first code point, and `String.fromCodePoint`
  // throws on undefined, so the function returns early. 'prenota ORA' shows that letters after the
  // first keep their case, and '3 servizi' that a digit passes through unchanged.
  it.each([
    ['annulla', 'Annulla'],
    ['Annulla', 'Annulla'],
    ['3 servizi', '3 servizi'],
    ['a', 'A'],
    ['', ''],
    ['èlite', 'Èlite'],
    ['prenota ORA', 'Prenota ORA'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('AppTextField', () => {
  // Draws one single-line field from defaults. `props` is spread last, so a test can override a
  // default, but the label has to stay "Telefono" because the lookup below finds the input by that
  // name. The controller is handed back so that a test can read or set the text from outside the
  // field.
  const field = (props: Partial<AppTextFieldProps>, controller = new TextController()) => {
    render(
      <AppTextField
        controller={controller}
        label="Telefono"
        maxLines={1}
        obscureText={false}
        enabledBorderColor="#ACB2B2"
        focusedBorderColor="#EAB464"
        disabledBorderColor="#EBEBED"
        {...props}
      />,
    );
    return { input: screen.getByRole('textbox', { name: 'Telefono' }), controller };
  };

  it('with a silent limit of 10 refuses an eleventh digit and shows no counter', async () => {
    const { input, controller } = field({ lengthLimit: 10, keyboardType: 'phone' });
    // Eleven digits are typed and the final 8 is dropped, which leaves the ten digits 3331234567.
    await userEvent.type(input, '33312345678');
    expect(controller.text).toBe('3331234567');
    // `queryByText` answers null where `getByText` would throw, so it can prove absence. The
    // pattern matches a counter at whatever count it stands, such as 10/10.
    expect(screen.queryByText(/\/10/)).toBeNull();
  });

  it('with a maximum of 6 shows the counter and refuses a seventh character', async () => {
    const { input, controller } = field({ maxLength: 6 });
    await userEvent.type(input, 'abcdefg');
    expect(controller.text).toBe('abcdef');
    expect(screen.getByText('6/6')).toBeInTheDocument();
  });

  it('reports every edit and shows text the screen sets or clears through the controller', async () => {
    const onChanged = vi.fn();
    const { input, controller } = field({ onChanged });
    await userEvent.type(input, 'ab');
    // Each entry is the argument list of one call: two keystrokes give two calls, each carrying
    // the whole text so far and not just the new character.
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
    controller.setText('Giulia');
    // The text was set from outside the field, so the query waits for the redraw. Comparing with
    // `input` also shows that the same element was kept, so the client would not lose focus or
    // cursor to a remount.
    expect(await screen.findByDisplayValue('Giulia')).toBe(input);
    controller.clear();
    expect(await screen.findByDisplayValue('')).toBe(input);
  });

  it('hides an obscured text and takes multi-line text without a line limit', () => {
    const controller = new TextController();
    render(
      <>
        <AppTextField controller={controller} label="Password" obscureText enabledBorderColor="" focusedBorderColor="" disabledBorderColor="" />
        <AppTextField controller={controller} label="Note" obscureText={false} enabledBorderColor="" focusedBorderColor="" disabledBorderColor="" />
      </>,
    );
    // A password input has no textbox role, so it is looked up by its label instead.
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    // A single-line input has the textbox role too; only the tag name tells the two apart.
    expect(screen.getByRole('textbox', { name: 'Note' }).tagName).toBe('TEXTAREA');
  });

  it('draws the border of its state', () => {
    const { input } = field({ enabled: false });
    expect(input).toBeDisabled();
    // The border is drawn by the element around the input. #EBEBED is 235, 235, 237 in decimal,
    // the disabled colour among the defaults of `field`.
    expect(input.parentElement).toHaveStyle({ borderColor: 'rgb(235, 235, 237)' });
  });
});

describe('DropdownSelectField', () => {
  // Plays the owner of the value: a choice goes into state and comes back as `value`, and the spy
  // hears of it as well.
  function Chooser({ onChanged }: { onChanged: (v: string) => void }) {
    const [value, setValue] = useState('');
    return (
      <DropdownSelectField
        items={['Google', 'Outlook']}
        hintLabel="calendario"
        value={value}
        onChanged={(v) => {
          setValue(v);
          onChanged(v);
        }}
      />
    );
  }

  it('shows the capitalised hint until an item is chosen, then the item', async () => {
    const onChanged = vi.fn();
    render(<Chooser onChanged={onChanged} />);
    // The hint is passed as "calendario"; the capitalised form is expected both as the accessible
    // name and as the text shown while the value is empty.
    const select = screen.getByRole('combobox', { name: 'Calendario' });
    expect(select).toHaveDisplayValue('Calendario');
    await userEvent.selectOptions(select, 'Outlook');
    expect(onChanged).toHaveBeenCalledWith('Outlook');
    expect(select).toHaveDisplayValue('Outlook');
  });
});

describe('ProfessionalSwitch', () => {
  // The load is awaited because the tests write the salon kind to the session. A new store for
  // each test keeps a kind set by one from reaching the next; the redraw test relies on this, as
  // it expects the colour of the empty kind before setting one.
  beforeEach(async () => {
    await loadPreferences(new FakePreferencesStore());
  });
  afterEach(() => unloadPreferences());

  const knob = () => screen.getByTestId('switch-knob');

  // The kind changes the knob only when the switch is on in the light theme: the last two rows
  // keep 'ES' but turn the switch off or the theme dark, and black is no longer expected.
  it.each([
    ['light', true, '', 'rgb(167, 117, 77)'],
    ['light', true, 'ES', 'rgb(0, 0, 0)'],
    ['light', true, 'BC', 'rgb(0, 0, 0)'],
    ['light', false, 'ES', 'var(--switch-knob-off)'],
    ['dark', true, 'ES', 'var(--color-secondary)'],
  ] as const)('in the %s theme, on=%s, salon kind %j: the knob is %s', async (mode, value, kind, colour) => {
    await session.setTipoProfessionista(kind);
    inTheme(mode, <ProfessionalSwitch label="Consenso" value={value} onToggle={vi.fn()} />);
    expect(knob().style.backgroundColor).toBe(colour);
  });

  it('takes a change of the salon kind at its next redraw; the track keeps the accent', async () => {
    const ui = (value: boolean) => <ProfessionalSwitch label="Consenso" value={value} onToggle={vi.fn()} />;
    const { rerender } = inTheme('light', ui(true));
    expect(knob().style.backgroundColor).toBe('rgb(167, 117, 77)');
    await session.setTipoProfessionista('ES');
    // `rerender` replaces the whole tree, so the theme wrapper has to be given again. The switch's
    // own props are unchanged; only the session differs.
    rerender(<FixedThemeMode mode="light">{ui(true)}</FixedThemeMode>);
    expect(knob().style.backgroundColor).toBe('rgb(0, 0, 0)');
    expect(screen.getByRole('switch').style.backgroundColor).toBe('var(--switch-track-on)');
  });

  it('reports the opposite of the value it shows and keeps showing the value it is given', async () => {
    const onToggle = vi.fn();
    // The spy never changes `value`, so a switch that flipped itself would show here as checked.
    render(<ProfessionalSwitch label="Consenso" value={false} onToggle={onToggle} />);
    const control = screen.getByRole('switch', { name: 'Consenso' });
    await userEvent.click(control);
    expect(onToggle).toHaveBeenCalledWith(true);
    expect(control).toHaveAttribute('aria-checked', 'false');
  });
});

describe('tiles and rows that keep their own flag', () => {
  it('ToggleTile created checked reports false on its first tap, then true', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(<ToggleTile label="Privacy" initialValue onChanged={onChanged} />);
    const box = screen.getByRole('checkbox', { name: 'Privacy' });
    expect(box).toBeChecked();
    await userEvent.click(box);
    // A later initial value does not reach the tile.
    rerender(<ToggleTile label="Privacy" initialValue onChanged={onChanged} />);
    await userEvent.click(box);
    // The parent never passes a new value, so the second report can be true only if the tile
    // remembered its first tap.
    expect(onChanged.mock.calls).toEqual([[false], [true]]);
  });

  it.each([true, false])('ProfileMenuRow highlighted=%s reports the opposite first, then alternates', async (highlighted) => {
    const onChanged = vi.fn();
    render(<ProfileMenuRow label="Dati personali" highlighted={highlighted} onChanged={onChanged} />);
    const row = screen.getByRole('button', { name: 'Dati personali' });
    // The taps are awaited one by one, since each must start from the flag the previous one left.
    // With `highlighted` true the reports are false, true, false.
    for (let i = 0; i < 3; i++) await userEvent.click(row);
    expect(onChanged.mock.calls.flat()).toEqual([!highlighted, highlighted, !highlighted]);
  });

  it.each([
    ['light', 'rgba(0, 0, 0, 0.12)'],
    ['dark', 'rgba(255, 255, 255, 0.12)'],
  ] as const)('IconTile in the %s theme takes %s while pressed and runs its action on a tap', async (mode, pressed) => {
    const onTap = vi.fn();
    inTheme(mode, <IconTile label="Calendario" iconAsset="abbonamenti" iconSize={20} onTap={onTap} />);
    const tile = screen.getByRole('button', { name: 'Calendario' });
    // Press and release are sent separately, because a full click would be over before the pressed
    // colour could be read. These two events produce no click, so the single call expected at the
    // end comes from the real click.
    fireEvent.pointerDown(tile);
    expect(tile.style.backgroundColor).toBe(pressed);
    fireEvent.pointerUp(tile);
    expect(tile.style.backgroundColor).toBe('transparent');
    await userEvent.click(tile);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('price labels', () => {
  it.each([
    [true, 'rgb(255, 255, 255)'],
    [false, 'var(--color-primary)'],
  ])('highlighted=%s draws every form in %s', (highlighted, colour) => {
    const { container } = render(
      <>
        <ValueUnitLabel value="25.00" unit="€" highlighted={highlighted} />
        <CaptionedValueUnitLabel caption="a partire da" value="30.00" unit="€" highlighted={highlighted} />
        <RangeValueUnitLabel fromCaption="da" fromValue="20.00" toCaption="a" toValue="40.00" unit="€" highlighted={highlighted} />
      </>,
    );
    const labels = Array.from(container.querySelectorAll<HTMLElement>('.rv-price'));
    // `textContent` joins the spans without a separator. The captioned form therefore reads
    // "da30.00", while the range has its blank inside the value text and reads "da 20.00".
    expect(labels.map((l) => l.textContent)).toEqual(['25.00 €', 'a partire da30.00 €', 'da 20.00 €a 40.00 €']);
    // The DOM turns #FFFFFF into its rgb form, but leaves a `var()` reference as written.
    for (const label of labels) expect(label.style.color).toBe(colour);
  });
});
