/*
 * Renders the button and checks what a user or a screen reader meets: whether it can be pressed,
 * its colours, its content and its accessible name. Where a lookup passes a name, it also fails if
 * that name is wrong. The order of the content forms is tested on buttonContent alone; separate
 * tests then render the icon-only, arrow, price and busy cases to check what is drawn.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppButton, buttonContent } from './AppButton';

describe('AppButton', () => {
  it('without an action shows the disabled background and ignores taps', async () => {
    render(<AppButton label="Prenota" backgroundColor="#EAB464" disabledBackgroundColor="#ACB2B2" />);
    const button = screen.getByRole('button', { name: 'Prenota' });
    expect(button).toBeDisabled();
    // The hex colour is expected in its rgb form: AC is 172 and B2 is 178.
    expect(button).toHaveStyle({ backgroundColor: 'rgb(172, 178, 178)' });
    // With no onPressed there is no callback to count; the click only has to pass without an
    // error.
    await userEvent.click(button);
  });

  it.each([
    ['a disabled button, by default', {}, 'var(--text-muted)'],
    ['a disabled button with a colour of its caller', { disabledForegroundColor: '#ACB2B2' }, 'rgb(172, 178, 178)'],
    ['an enabled button', { onPressed: vi.fn() }, 'rgb(234, 180, 100)'],
  ])('draws the label of %s in the colour for it', (_, props, colour) => {
    render(<AppButton label="Conferma" foregroundColor="#EAB464" {...props} />);
    // Reading the inline style directly lets the var(...) text be compared as written. Each row
    // gets the same foregroundColor, so the two disabled rows also show that it does not reach a
    // disabled label.
    expect(screen.getByRole('button', { name: 'Conferma' }).style.color).toBe(colour);
  });

  it('with an action shows its own background and runs it', async () => {
    const onPressed = vi.fn();
    render(<AppButton label="Prenota" backgroundColor="#EAB464" disabledBackgroundColor="#ACB2B2" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Prenota' });
    // Both backgrounds are passed, so it is the presence of onPressed alone that picks this one
    // (EA, B4, 64 is 234, 180, 100).
    expect(button).toHaveStyle({ backgroundColor: 'rgb(234, 180, 100)' });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it.each([
    [{ iconOnly: true, withArrow: true, withPrice: true, useChild: true }, 'iconOnly'],
    [{ withArrow: true, withPrice: true, useChild: true }, 'arrow'],
    [{ withPrice: true, useChild: true }, 'price'],
    [{ useChild: true }, 'child'],
    [{}, 'label'],
  ] as const)('chooses its content by the first form that applies: %j gives %s', (flags, form) => {
    // Each row drops the leading flag of the row before, so the next form must win: with withPrice
    // and useChild both set the answer is still 'price'.
    expect(buttonContent(flags)).toBe(form);
  });

  it('icon-only over arrow: the icon alone, named by the label, without the label drawn', () => {
    render(<AppButton label="Accedi con Google" iconOnly withArrow iconAsset="assets/icons/google.svg" iconRotation={90} onPressed={vi.fn()} />);
    const button = screen.getByRole('button', { name: 'Accedi con Google' });
    // The label is found as the name because it goes to aria-label, while the drawn content holds
    // only the icon.
    expect(button).not.toHaveTextContent('Accedi con Google');
    const icon = button.querySelector('[data-icon="assets/icons/google.svg"]');
    expect(icon).toHaveStyle({ transform: 'rotate(90deg)' });
    // A second icon here would mean that the arrow form had been drawn as well.
    expect(button.querySelectorAll('.rv-icon')).toHaveLength(1);
  });

  it('the arrow form turns its icon three quarters of a turn after the label', () => {
    render(<AppButton label="Continua" withArrow iconAsset="right_arrow" onPressed={vi.fn()} />);
    const button = screen.getByRole('button', { name: 'Continua' });
    // No iconRotation is passed: the 270 degrees are fixed by the arrow form itself.
    expect(button.querySelector('[data-icon="right_arrow"]')).toHaveStyle({ transform: 'rotate(270deg)' });
  });

  it('the price form shows the amount and the currency symbol beside the label', () => {
    render(<AppButton label="Totale" withPrice priceText="25.00" onPressed={vi.fn()} />);
    // The label and the price are separate spans, so their texts join without a space; the space
    // before the symbol comes from the price text.
    expect(screen.getByRole('button')).toHaveTextContent('Totale25.00 €');
  });

  it('while busy shows the indicator, keeps its name and ignores taps', async () => {
    const onPressed = vi.fn();
    render(<AppButton label="Paga" busy busyIndicator={<span data-testid="busy" />} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Paga' });
    expect(screen.getByTestId('busy')).toBeInTheDocument();
    await userEvent.click(button);
    // A busy button is not disabled, since that depends on onPressed alone; it is the click
    // handler that drops the tap.
    expect(onPressed).not.toHaveBeenCalled();
  });
});
