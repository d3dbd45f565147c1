/*
 * Pins the arithmetic of the card turn frame by frame, then drives the switcher built on it
 * through real clicks and through its key. The switcher's turns run on animation frames, so its
 * checks wait for the new side to appear before they act on it. The key is both the outside way to
 * flip and the window through which the test reads which side counts as current.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FlipCard, flipTransform } from './FlipCard';
import { createSwitcherKey, LoginRegisterSwitcher, toggleSwitcher } from './LoginRegisterSwitcher';

describe('flip card', () => {
  it.each([
    // t, front shown, angle, perspective term
    [0, true, 0, 0],
    [0.25, true, Math.PI / 4, 0.00075],
    [0.5, false, Math.PI / 2, -0.0015],
    [0.75, false, Math.PI / 4, -0.00075],
    [1, false, 0, 0],
  ])('at t = %f', (t, showFront, angle, perspective) => {
    const frame = flipTransform(t);
    expect(frame.showFront).toBe(showFront);
    expect(frame.angle).toBeCloseTo(angle, 9);
    const values = frame.matrix.slice('matrix3d('.length, -1).split(', ').map(Number);
    // At t = 0.25 the term is (0.25 - 0.5) * -0.003 = 0.00075; at 0.75 the back side's factor is
    // +0.003, so the same distance from the middle gives -0.00075.
    expect(values[3]).toBeCloseTo(perspective, 9);
    // The matrix text is rounded to six decimals, so the sine and cosine are compared to five.
    expect(values[0]).toBeCloseTo(Math.cos(angle), 5);
    expect(values[8]).toBeCloseTo(Math.sin(angle), 5);
  });

  it('builds only the side it shows', () => {
    const { rerender } = render(<FlipCard animation={0.49} frontBuilder={() => <p>login</p>} backBuilder={() => <p>registration</p>} />);
    expect(screen.getByText('login')).toBeInTheDocument();
    expect(screen.queryByText('registration')).not.toBeInTheDocument();
    // Half way already belongs to the back, since the front needs t strictly below 0.5.
    rerender(<FlipCard animation={0.5} frontBuilder={() => <p>login</p>} backBuilder={() => <p>registration</p>} />);
    expect(screen.getByText('registration')).toBeInTheDocument();
    expect(screen.queryByText('login')).not.toBeInTheDocument();
  });
});

/**
 * Keeps its text in its own state, so an unmounted field loses it; a blank field later proves the
 * side was built anew.
 */
function Field({ label }: { label: string }) {
  const [value, setValue] = useState('');
  return <input aria-label={label} value={value} onChange={(e) => setValue(e.target.value)} />;
}

describe('login and registration switcher', () => {
  it('turns to registration and back, building the registration side anew at each turn', async () => {
    const key = createSwitcherKey();
    render(
      <LoginRegisterSwitcher
        switcherKey={key}
        buildLogin={(flip) => (
          <button type="button" onClick={flip}>
            to registration
          </button>
        )}
        buildRegister={(flip) => (
          <>
            <Field label="name" />
            <button type="button" onClick={flip}>
              to login
            </button>
          </>
        )}
      />,
    );
    expect(key.current?.showLogin).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'to registration' }));
    const name = await screen.findByRole('textbox', { name: 'name' });
    fireEvent.change(name, { target: { value: 'Giulia' } });
    // The registration side appears at half turn, but `showLogin` changes only in the last frame.
    // Clicking back before that would head for registration again, because `toggle` picks its
    // target from the side last completed.
    await waitFor(() => expect(key.current?.showLogin).toBe(false));

    fireEvent.click(screen.getByRole('button', { name: 'to login' }));
    await screen.findByRole('button', { name: 'to registration' });
    await waitFor(() => expect(key.current?.showLogin).toBe(true));

    act(() => toggleSwitcher(key));
    expect(await screen.findByRole('textbox', { name: 'name' })).toHaveValue('');
  });

  it('does nothing when flipped through a key that no switcher holds', () => {
    expect(() => toggleSwitcher(createSwitcherKey())).not.toThrow();
  });
});
