/*
 * Follows a network change from the device to the screen. A fake device feeds the status stream,
 * the gate swaps its children for a banner while the status is offline, and counters show when
 * screens start. The final group is separate and checks the choice between phone and tablet
 * layouts by window width.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, type ConnectionKind } from '@/platform/connectivity';
import { ConnectivityGate, NetworkStatusContext } from './ConnectivityGate';
import { createNetworkStatusStream, statusForConnection } from './NetworkStatus';
import { chooseLayoutByWidth, ChooseLayoutByWidth } from './layoutChooser';
import { useScreenStart } from './screen';

describe('connectivity state', () => {
  // Only "none" counts as offline; an unknown kind of connection is taken as online, so the app is
  // not blocked on a doubt.
  it.each([
    ['wifi', 'Online'],
    ['cellular', 'Online'],
    ['ethernet', 'Online'],
    ['vpn', 'Online'],
    ['bluetooth', 'Online'],
    ['other', 'Online'],
    ['unknown', 'Online'],
    ['none', 'Offline'],
  ] as [ConnectionKind, string][])('a %s connection is %s', (kind, status) => {
    expect(statusForConnection(kind)).toBe(status);
  });

  it.each([
    [true, 'Online'],
    [false, 'Offline'],
  ])('starts from the start-up check (online %s gives %s), then follows the device', (isOnline, first) => {
    const device = new FakeConnectivity();
    const status = createNetworkStatusStream(isOnline, device);
    // Read before the device reports anything, so this is the value of the start-up check.
    expect(status.status).toBe(first);
    device.set('none');
    expect(status.status).toBe('Offline');
    device.set('ethernet');
    expect(status.status).toBe('Online');
  });
});

describe('ConnectivityGate', () => {
  function Loader({ onStart }: { onStart: () => void }) {
    // Runs once per mount as long as onStart stays the same function, so the count tells how often
    // the gate has mounted its children.
    useEffect(onStart, [onStart]);
    return <p>Pagina principale</p>;
  }

  it('shows only the banner while offline and starts the screen once a network is back', () => {
    const device = new FakeConnectivity('none');
    const status = createNetworkStatusStream(false, device);
    const onStart = vi.fn();
    render(
      <NetworkStatusContext.Provider value={status}>
        <ConnectivityGate>
          <Loader onStart={onStart} />
        </ConnectivityGate>
      </NetworkStatusContext.Provider>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('NO INTERNET CONNECTION');
    expect(screen.queryByText('Pagina principale')).toBeNull();
    expect(onStart).not.toHaveBeenCalled();

    // The device change reaches React from outside an event handler; act makes the redraw and its
    // effects finish before the checks.
    act(() => device.set('wifi'));
    expect(screen.getByText('Pagina principale')).toBeInTheDocument();
    expect(screen.queryByText('NO INTERNET CONNECTION')).toBeNull();
    // The start waited for the network: none was counted while offline, and one came with the
    // first mount.
    expect(onStart).toHaveBeenCalledOnce();

    // Ethernet is a network: the screen stays.
    act(() => device.set('ethernet'));
    expect(screen.getByText('Pagina principale')).toBeInTheDocument();

    act(() => device.set('none'));
    expect(screen.getByText('NO INTERNET CONNECTION')).toBeInTheDocument();
  });
});

describe('a screen rebuilt by the gate', () => {
  /** A screen whose start is counted; the second one opens from it, as a turn of the switcher does. */
  function Screens({ starts }: { starts: string[] }) {
    // This state lives below the gate, so it is lost when the gate takes the children away.
    const [second, setSecond] = useState(false);
    return second ? (
      <Started key="second" name="second" starts={starts} />
    ) : (
      <>
        <Started key="first" name="first" starts={starts} />
        <button type="button" onClick={() => setSecond(true)}>
          apri
        </button>
      </>
    );
  }
  function Started({ name, starts }: { name: string; starts: string[] }) {
    // Uses the screen hook where Loader has a plain effect, which would run again on each mount.
    useScreenStart(() => starts.push(name));
    return <p>{name}</p>;
  }

  it('is not started again after a loss of network, while a screen opened later is', () => {
    const device = new FakeConnectivity('none');
    // Starting offline means that the first screen has not been mounted when the network arrives.
    const status = createNetworkStatusStream(false, device);
    const starts: string[] = [];
    render(
      <ConnectivityGate status={status}>
        <Screens starts={starts} />
      </ConnectivityGate>,
    );
    act(() => device.set('wifi'));
    // Shown for the first time once the network is there: a start.
    expect(starts).toEqual(['first']);

    // The loss and the return are separate act calls, so the banner is really drawn in between; in
    // a single one, the two changes could be merged into one redraw.
    act(() => device.set('none'));
    act(() => device.set('wifi'));
    expect(screen.getByText('first')).toBeInTheDocument();
    // Still one entry, although the screen was built a second time.
    expect(starts).toEqual(['first']);

    act(() => screen.getByRole('button', { name: 'apri' }).click());
    // The second screen has not been shown before, so its opening counts as a start even after the
    // earlier loss.
    expect(starts).toEqual(['first', 'second']);
  });
});

describe('layout chooser', () => {
  // The tablet layout begins at exactly 600; 599.9 shows that the width is compared without
  // rounding up.
  it.each([
    [320, 'phone'],
    [599, 'phone'],
    [599.9, 'phone'],
    [600, 'tablet'],
    [1280, 'tablet'],
  ])('at %s pixels chooses the %s layout', (width, layout) => {
    expect(chooseLayoutByWidth('phone', 'tablet', width)).toBe(layout);
  });

  it('follows the window as it is resized', () => {
    const resize = (width: number) =>
      act(() => {
        // Assigning the width fires no event by itself, so one is sent by hand, after the new
        // width is in place for listeners to read.
        window.innerWidth = width;
        window.dispatchEvent(new Event('resize'));
      });
    // Sets the width before the first render, so the starting layout does not depend on the test
    // environment's default window.
    resize(599);
    render(<ChooseLayoutByWidth phone={() => <p>telefono</p>} tablet={() => <p>tablet</p>} />);
    expect(screen.getByText('telefono')).toBeInTheDocument();
    resize(600);
    expect(screen.getByText('tablet')).toBeInTheDocument();
    // Crossing back shows that the choice works in both directions and does not stick at tablet.
    resize(599);
    expect(screen.getByText('telefono')).toBeInTheDocument();
  });
});
