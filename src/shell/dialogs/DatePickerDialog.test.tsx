/*
 * Drives the date picker through its rendered dialog and checks what its promise settles with,
 * then tests `clampDay` directly. A dialog case mounts the shell, opens the picker on a range,
 * finds the buttons by their Italian accessible names and presses them. Months in the `Date`
 * constructor count from 0, so `new Date(2026, 4, 12)` is 12 May.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderShell, resetNavigator } from '@/test/renderShell';
import { clampDay, showDatePicker } from './DatePickerDialog';

/**
 * Hands the promise back inside an object: returned bare from an async function it would be
 * awaited, and the helper would hang until the dialog closed.
 */
async function open(initialDate: Date, firstDate: Date, lastDate: Date) {
  renderShell();
  let result!: Promise<Date | undefined>;
  act(() => {
    result = showDatePicker({ initialDate, firstDate, lastDate });
  });
  const dialog = await screen.findByRole('dialog', { name: 'Seleziona la data' });
  return { result, dialog };
}

beforeEach(resetNavigator);

describe('date picker', () => {
  it('returns the day tapped, at midnight, on "OK"', async () => {
    // The initial 15:30 is dropped on opening, so 12 May shows as pressed although the range
    // starts at that day's midnight.
    const { result, dialog } = await open(new Date(2026, 4, 12, 15, 30), new Date(2026, 4, 12), new Date(2026, 5, 30));
    expect(within(dialog).getByRole('button', { name: 'martedì 12 maggio 2026' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Mese successivo' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'mercoledì 3 giugno 2026' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await result).toEqual(new Date(2026, 5, 3));
  });

  it('offers only the days and months between the first and the last date', async () => {
    // Both limits fall in May, so neither arrow has a month to move to; the 20th is the last date
    // itself and stays enabled.
    const { dialog } = await open(new Date(2026, 4, 12), new Date(2026, 4, 12), new Date(2026, 4, 20));
    expect(within(dialog).getByRole('button', { name: 'lunedì 11 maggio 2026' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'mercoledì 20 maggio 2026' })).toBeEnabled();
    expect(within(dialog).getByRole('button', { name: 'giovedì 21 maggio 2026' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Mese precedente' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Mese successivo' })).toBeDisabled();
  });

  it('jumps through the year list, keeping the day inside the range', async () => {
    const { result, dialog } = await open(new Date(2026, 1, 10), new Date(1942, 0, 1), new Date(2026, 1, 10));
    await userEvent.click(within(dialog).getByRole('button', { name: /scegli l'anno/ }));
    // Turns the selected 10 February 2026 into 10 February 1992, which brings the grid back on the
    // month where the 17th is tapped.
    await userEvent.click(within(dialog).getByRole('option', { name: '1992' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'lunedì 17 febbraio 1992' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await result).toEqual(new Date(1992, 1, 17));
  });

  it('returns nothing when cancelled', async () => {
    const { result, dialog } = await open(new Date(2026, 4, 12), new Date(2026, 0, 1), new Date(2026, 11, 31));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Annulla' }));
    await expect(result).resolves.toBeUndefined();
  });

  // One day before the range, one inside it carrying a time (18:00 becomes midnight), and one
  // after it.
  it.each([
    [new Date(2026, 0, 1), new Date(2026, 4, 12)],
    [new Date(2026, 4, 15, 18), new Date(2026, 4, 15)],
    [new Date(2027, 0, 1), new Date(2026, 5, 30)],
  ])('clamps %s into the range as %s', (day, expected) => {
    expect(clampDay(day, new Date(2026, 4, 12), new Date(2026, 5, 30))).toEqual(expected);
  });
});
