/*
 * Checks that a component reading single entries of a view model through useNotifierValue draws
 * again when a watched entry changes and stays as it is otherwise, by logging each draw and
 * comparing the log.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useNotifierValue, viewModel } from './ChangeNotifier';

class Card extends viewModel(() => ({ title: 'Taglio', clicks: 0, rows: [] as string[] })) {}

describe('a component that watches one entry of a view model', () => {
  it('redraws when that entry changes, and not when another one does', () => {
    const card = new Card();
    const drawn: string[] = [];
    function Title() {
      const title = useNotifierValue(card, (c) => c.title);
      const rows = useNotifierValue(card, (c) => c.rows);
      drawn.push(`${title}:${rows.length}`);
      return <p>{`${title} (${rows.length})`}</p>;
    }
    render(<Title />);
    act(() => {
      card.setClicks(1);
      card.setClicks(2);
    });
    // Only the first draw is logged: clicks went from 0 to 2, but neither selector reads it.
    expect(drawn).toEqual(['Taglio:0']);
    act(() => card.setTitle('Piega'));
    expect(screen.getByText('Piega (0)')).toBeInTheDocument();
    // A list the model replaces is a new entry.
    act(() => card.setRows(['uno', 'due']));
    expect(screen.getByText('Piega (2)')).toBeInTheDocument();
    // A field written without its setter shows at the next notification of any entry.
    card.title = 'Colore';
    act(() => card.notifyListeners());
    expect(screen.getByText('Colore (2)')).toBeInTheDocument();
    // One log entry per step: first draw, setTitle, setRows, bare notification. A needless redraw
    // would add a fifth and fail here.
    expect(drawn).toEqual(['Taglio:0', 'Piega:0', 'Piega:2', 'Colore:2']);
  });
});
