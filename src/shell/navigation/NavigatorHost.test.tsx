/*
 * Runs the navigator, the host that draws it and the back handling together against a rendered
 * DOM, with fakes for the system back, the preferences and, in one case, the crash reporter. The
 * cases share one module-wide `navigator`, so the stack is reset to a single root entry before
 * each, and a count of 2 in an expectation means the root plus one more. Stack changes run inside
 * `act`, so the host has redrawn before the DOM is read. Outcomes are read from the promise a push
 * returned, the drawn entries, `navigator.stack` and the fakes' counters.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCrashReporter, setCrashReporter } from '@/platform/crashReporter';
import { FakeSystemBack } from '@/platform/systemBack';
import { loadPreferences, unloadPreferences } from '@/core/sessionStore';
import { FakePreferencesStore } from '@/platform/preferences';
import { BackInterceptor } from './BackInterceptor';
import { installBackHandling, popCurrentRoute } from './backHandling';
import { navigator, popRoute, pushPage, pushRoute, replaceRoute, replaceStack, showBottomSheet, showDialog } from './navigator';
import { NavigatorHost } from './NavigatorHost';
import { locationFor, locationFromText } from './routes';

/**
 * The count lives only in this component's state, so the number on the button tells whether an
 * entry stayed mounted: a remounted one would read 0 again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

let system: FakeSystemBack;
let uninstall: () => void;

beforeEach(async () => {
  await loadPreferences(new FakePreferencesStore());
  act(() => navigator.reset('/'));
  system = new FakeSystemBack();
  // Installed after the reset, since it reports the stack's depth at once. It listens on the
  // window and on the navigator, so without the matching `uninstall` one Escape in a later case
  // would be handled several times.
  uninstall = installBackHandling(navigator, system);
  // Silences what is logged through `console.error` during a case; `vi.restoreAllMocks` puts the
  // real one back.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  uninstall();
  unloadPreferences();
  vi.restoreAllMocks();
});

const press = () => act(() => system.press());

describe('navigator host', () => {
  it('settles a push with the value its screen closes with', async () => {
    render(<NavigatorHost />);
    // Assigned inside the `act` callback, which the compiler cannot see being run, hence the `!`.
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = pushPage(() => (
        <button type="button" onClick={() => popRoute([{ id: 3, quantita: 2 }])}>
          close
        </button>
      ));
    });
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await expect(pushed).resolves.toEqual([{ id: 3, quantita: 2 }]);

    let route!: Promise<unknown>;
    act(() => {
      route = pushRoute(locationFor('/gestione_prenotazioni_view', { navigazioneConBottomBar: false }));
    });
    // The second argument is the result handed to the route being replaced, so its promise settles
    // with true although the screen never closed itself.
    act(() => void replaceRoute(locationFor('/home_view'), true));
    await expect(route).resolves.toBe(true);
  });

  it('keeps the pages below the top mounted, hidden and inert, with their state', () => {
    const { container } = render(<NavigatorHost />);
    act(() => void pushPage(() => <Counter label="below" />));
    fireEvent.click(screen.getByRole('button', { name: 'below 0' }));
    act(() => void pushPage(() => <Counter label="above" />));
    // The stack is root, "below", "above", so the top page has index 2. Index 1 is hidden because
    // 1 < 2, and inert because 1 lies below the last index.
    const pages = container.querySelectorAll('.navigator-page');
    expect(pages).toHaveLength(3);
    expect(pages[1]).toHaveAttribute('hidden');
    expect(pages[1]).toHaveAttribute('inert');
    expect(pages[2]).not.toHaveAttribute('inert');
    act(() => void popRoute());
    expect(screen.getByRole('button', { name: 'below 1' })).toBeVisible();
  });

  it('leaves the page under a dialog in view but inert, and a tap outside closes a dismissible dialog', async () => {
    const { container } = render(<NavigatorHost />);
    act(() => void pushPage(() => <Counter label="page" />));
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = showDialog(() => <p>dialog body</p>);
    });
    // With root, page and dialog on the stack, the top page is still index 1, so it is not hidden;
    // it is inert because the dialog at index 2 is the last entry.
    const page = container.querySelectorAll('.navigator-page')[1]!;
    expect(page).not.toHaveAttribute('hidden');
    expect(page).toHaveAttribute('inert');
    // The barrier has a click handler only while its entry is dismissible and on top. It removes
    // the entry without a result, so the promise settles with undefined.
    fireEvent.click(container.querySelector('.navigator-barrier')!);
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('dialog body')).not.toBeInTheDocument();
  });

  it('never closes the first entry: the attempt is a fatal crash record and the screen stays', () => {
    const reporter = new FakeCrashReporter();
    setCrashReporter(reporter);
    render(<NavigatorHost />);
    const first = navigator.stack[0];
    // Starts as true so that the false expected below can only come from `popRoute`.
    let closed = true;
    act(() => {
      closed = popRoute();
    });
    expect(closed).toBe(false);
    expect(navigator.stack).toEqual([first]);
    expect(reporter.records.map((r) => [r.message, r.fatal])).toEqual([['Error: popRoute: nothing to close', true]]);
    // The reporter is set for the whole module, so it is taken off again or later cases would
    // record into this one.
    setCrashReporter(null);
  });

  it('draws a page pushed from a dialog above it, and shows the dialog again when the page closes', () => {
    const { container } = render(<NavigatorHost />);
    act(() => void showDialog(() => <p>salon card</p>));
    act(() => void pushPage(() => <Counter label="price list" />));
    const dialog = container.querySelector('.navigator-dialog')!;
    // The pushed page makes the top page index 2, which hides the dialog at index 1. Once the page
    // closes, the top page is the root at index 0 and the dialog shows again, having stayed
    // mounted throughout.
    expect(dialog).toHaveAttribute('hidden');
    expect(screen.getByRole('button', { name: 'price list 0' })).toBeVisible();
    press();
    expect(dialog).not.toHaveAttribute('hidden');
    expect(screen.getByText('salon card')).toBeVisible();
  });

  it('makes a finished flow\'s next screen the only entry, and the start route never comes back below it', () => {
    render(<NavigatorHost />);
    act(() => void pushRoute(locationFor('/login_view')));
    act(() => void showDialog(() => <p>notice</p>));
    act(() => replaceStack(locationFor('/home_view', { isAuthenticated: true })));
    // the frame is drawn again (a theme change): the start route is not put back below
    act(() => navigator.ensureRoot('/'));
    expect(navigator.stack.map((e) => e.location)).toEqual(['/home_view?isAuthenticated=true']);
    // With a single entry left, a back that reaches the closing step leaves the app instead of
    // removing it, so the stack still holds one.
    press();
    expect(system.left).toBe(1);
    expect(navigator.stack).toHaveLength(1);
  });

  it('builds a route lazily with the values it received', async () => {
    render(<NavigatorHost />);
    act(() => void pushRoute(locationFor('/dettaglio_postazione_view', { foto: '', descrizione: 'Postazione Sara', descrizioneDettagliata: 'Colori e schiariture' })));
    // Waits for the text, because the entry may first suspend behind the loading indicator while
    // what it needs is loaded.
    expect(await screen.findByText('Postazione Sara')).toBeInTheDocument();
    expect(screen.getByText('Colori e schiariture')).toBeInTheDocument();
  });

  it('shows a plain error screen with a way back when the arguments do not parse', async () => {
    render(<NavigatorHost />);
    act(() => void pushPage(() => <Counter label="before" />));
    // "si" does not parse as the flag this route expects; the error thrown while building the
    // route is caught in the entry, which draws the error screen in its place.
    act(() => void pushRoute(locationFromText('/bacheca_view', { navigazioneConBottomBar: 'si' })));
    expect(screen.getByRole('alert')).toHaveTextContent('Impossibile aprire la schermata');
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Indietro' }));
    expect(screen.getByRole('button', { name: 'before 0' })).toBeVisible();
    // Root, "before" and the failed route made three; the button removes the failed entry by its
    // id.
    expect(navigator.stack).toHaveLength(2);
  });
});

describe('system back', () => {
  // The interceptor registers its handler in an effect, so the push must be flushed by `act`
  // before a back is pressed, or the entry would count as having no handler.
  function pushScreen(allowPop: boolean, onBack: () => void | Promise<void>, label = 'screen') {
    act(() => {
      void pushPage(() => (
        <BackInterceptor allowPop={allowPop} onBack={onBack}>
          <p>{label}</p>
        </BackInterceptor>
      ));
    });
  }

  it('refuses to leave a screen that must stay, running its action once per attempt', () => {
    render(<NavigatorHost />);
    const onBack = vi.fn();
    pushScreen(false, onBack);
    press();
    press();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(navigator.stack).toHaveLength(2);
  });

  it('closes a screen once when its own action already closed it', () => {
    render(<NavigatorHost />);
    pushScreen(true, () => undefined, 'first');
    // `popCurrentRoute` is async but pops before it returns its promise. The entry is therefore
    // already off the stack when the back handling looks for it, and three entries become two, not
    // one.
    pushScreen(true, popCurrentRoute, 'second');
    press();
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByText('first')).toBeVisible();
  });

  it('closes a screen that lets itself be closed by the system', () => {
    render(<NavigatorHost />);
    const onBack = vi.fn();
    pushScreen(true, onBack);
    press();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(1);
  });

  it('runs only the handler of a screen that handles back itself', () => {
    render(<NavigatorHost />);
    // The action swaps the top entry, so the length stays 2; the refusal then ends the back before
    // anything is closed.
    pushScreen(false, () => void replaceRoute(locationFor('/main_page_view')));
    press();
    expect(navigator.stack).toHaveLength(2);
    expect(navigator.top?.location).toBe('/main_page_view');
  });

  it('goes to the top entry only: a dialog above a screen that refuses closes', () => {
    render(<NavigatorHost />);
    const onBack = vi.fn();
    pushScreen(false, onBack);
    // `dismissible: false` stops only the tap on the barrier. The dialog has no back handler of
    // its own, so a system back closes it.
    act(() => void showDialog(() => <p>prompt</p>, { dismissible: false }));
    press();
    expect(onBack).not.toHaveBeenCalled();
    expect(navigator.stack).toHaveLength(2);
  });

  // The shell registers at depth 0 and the tabs at depth 1, so the first tab wins the first back.
  // The second tab mounts later at the same depth, and its higher registration order wins the
  // second.
  it('lets the innermost interceptor decide, and of two equally deep ones the last mounted', () => {
    render(<NavigatorHost />);
    const calls: string[] = [];
    function Tab({ name }: { name: string }) {
      return (
        <BackInterceptor allowPop={false} onBack={() => void calls.push(name)}>
          <p>{name}</p>
        </BackInterceptor>
      );
    }
    function Shell() {
      const [tab, setTab] = useState<string | null>(null);
      return (
        <BackInterceptor allowPop={false} onBack={() => void calls.push('shell')}>
          <Tab name="first tab" />
          {tab && <Tab name={tab} />}
          <button type="button" onClick={() => setTab('second tab')}>
            open
          </button>
        </BackInterceptor>
      );
    }
    act(() => void pushPage(() => <Shell />));
    press();
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    press();
    expect(calls).toEqual(['first tab', 'second tab']);
    expect(navigator.stack).toHaveLength(2);
  });

  it('leaves the app from the first screen, and keeps the stack', () => {
    render(<NavigatorHost />);
    press();
    expect(system.left).toBe(1);
    expect(navigator.stack).toHaveLength(1);
  });

  it('survives a failing back action', async () => {
    render(<NavigatorHost />);
    pushScreen(true, () => Promise.reject(new Error('offline')));
    press();
    // Gives the rejection's handler a turn to run before the case ends; the failure is reported
    // and the entry has closed regardless.
    await Promise.resolve();
    expect(navigator.stack).toHaveLength(1);
  });

  it('tells the system how many screens lie above the first', () => {
    render(<NavigatorHost />);
    pushScreen(true, popCurrentRoute);
    pushScreen(true, popCurrentRoute);
    // The depth is the stack's length minus one: three entries give 2, and after one back two
    // entries give 1.
    expect(system.depth).toBe(2);
    press();
    expect(system.depth).toBe(1);
  });
});

describe('Escape', () => {
  const escape = (target: Element | Window = window, init: KeyboardEventInit = {}) =>
    act(() => void fireEvent.keyDown(target, { key: 'Escape', ...init }));

  it('closes the top dialog, then the sheet under it, each with nothing, and leaves the screen', async () => {
    render(<NavigatorHost />);
    act(() => void pushPage(() => <p>screen</p>));
    let sheet!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    act(() => {
      sheet = showBottomSheet(() => <p>sheet</p>);
    });
    act(() => {
      dialog = showDialog(() => <input aria-label="note" />, { dismissible: false });
    });
    // Sent from the field inside the dialog, the key bubbles up to the listener on the window.
    escape(screen.getByRole('textbox', { name: 'note' }));
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByText('sheet')).toBeInTheDocument();
    escape();
    await expect(sheet).resolves.toBeUndefined();
    // With a page on top, Escape is ignored, so neither of these two presses closes the screen or
    // leaves the app.
    escape();
    escape();
    expect(screen.getByText('screen')).toBeVisible();
    expect(navigator.stack).toHaveLength(2);
    expect(system.left).toBe(0);
  });

  it('goes through the dialog\'s own back handler, which may keep it open', () => {
    render(<NavigatorHost />);
    const onBack = vi.fn();
    act(
      () =>
        void showDialog(() => (
          <BackInterceptor allowPop={false} onBack={onBack}>
            <p>busy</p>
          </BackInterceptor>
        )),
    );
    escape();
    expect(onBack).toHaveBeenCalledOnce();
    expect(screen.getByText('busy')).toBeInTheDocument();
  });

  it('does nothing while a text is being composed or when a control already used the key', () => {
    render(<NavigatorHost />);
    act(() => void showDialog(() => <p>prompt</p>));
    escape(window, { isComposing: true });
    // It must be cancelable, otherwise `preventDefault` has no effect and the key would still
    // count as unused and close the dialog.
    const consumed = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    consumed.preventDefault();
    act(() => void window.dispatchEvent(consumed));
    expect(screen.getByText('prompt')).toBeInTheDocument();
  });
});
