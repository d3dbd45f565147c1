import { Profiler } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { setDevLogEnabled } from '@/core/devLog';
import { loadPreferences } from '@/core/sessionStore';
import { FakePreferencesStore } from '@/platform/preferences';
import { installRegistry, Registry } from '@/shell/Registry';
import { ThemeModeHolder } from '@/shell/theme/ThemeModeHolder';
import { AppuntamentoPrestazioneView } from './AppuntamentoPrestazioneView';

const standIn = withStandInBackend();

beforeAll(() => setDevLogEnabled(false));

let registry: Registry;
// The old screen is unmounted before its registry is replaced. The session values must be in place
// before a screen opens, since ServiceSelectionProvider copies the salon and client ids from the
// session when it is constructed.
beforeEach(async () => {
  cleanup();
  await loadPreferences(new FakePreferencesStore({ keyGUIDBarbiere: DEMO_SALONS.aurora.guid, keyGUIDCliente: DEMO_CLIENT.clientGuid, keyIsAuthenticated: true }));
  registry = new Registry();
  installRegistry(registry);
});

/**
 * The list named "Servizi" is drawn only when the services are no longer loading and no read has
 * failed, so finding it means the load succeeded.
 */
const open = async () => {
  render(<AppuntamentoPrestazioneView />);
  return screen.findByRole('list', { name: 'Servizi' }, { timeout: 5000 });
};

describe('the service choice', () => {
  // The cleanup between the two openings removes the screen but keeps the registry, so the second
  // opening meets a provider still filled by the first.
  it('opened again, draws its placeholders from its first frame: no row of the earlier opening is ever drawn', async () => {
    await open();
    cleanup();
    // Holding this read keeps the second opening in its loading state until the release below.
    standIn.backend.setFault('ListaPrestazioni', 'hold');
    // the rows in the document at each commit, the first one included
    const rowsAtCommit: number[] = [];
    // Counting inside the Profiler callback catches a row drawn for a single commit, which a query
    // made afterwards would miss.
    const count = () => void rowsAtCommit.push(document.querySelectorAll('.service-row').length);
    render(
      <Profiler id="service-choice" onRender={count}>
        <AppuntamentoPrestazioneView />
      </Profiler>,
    );
    await screen.findByRole('status', { name: 'Caricamento' });
    // Leaves a further 50 ms for late redraws to commit while the read is still held.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Without this check an empty record would pass the next one without proving anything.
    expect(rowsAtCommit.length).toBeGreaterThan(0);
    expect(rowsAtCommit.filter((n) => n > 0)).toEqual([]);
    // The fault is lifted before the held read is released, and the test then waits for the list,
    // so the load does not run on into the next test.
    standIn.backend.setFault('ListaPrestazioni', null);
    standIn.backend.release('ListaPrestazioni');
    await screen.findByRole('list', { name: 'Servizi' }, { timeout: 5000 });
    // two whole loads of the screen
  }, 20_000);

  it.each([
    ['light', ['service-choice__group-name service-choice__group-name--on-picture', 'service-choice__group-name']],
    ['dark', ['service-choice__group-name service-choice__group-name--on-picture', 'service-choice__group-name service-choice__group-name--on-picture']],
  ] as const)('writes a group name white on a picture and in the dark theme, black otherwise (%s)', async (mode, classes) => {
    registry.lookup(ThemeModeHolder).setMode(mode);
    // the all-services tile has its picture; another group without one
    standIn.backend.state().serviceGroups[DEMO_SALONS.aurora.guid]![0]!.foto = '';
    // The tile for all services comes first, so entry 0 of the backend's groups, whose picture was
    // just emptied, is drawn as tile 1.
    await open();
    const tiles = within(screen.getByRole('list', { name: 'Gruppi di servizi' })).getAllByRole('button');
    const names = tiles.map((tile) => tile.querySelector('.service-choice__group-name')!.className);
    expect([names[0], names[1]]).toEqual(classes);
  });

  it('keeps the scrim under a white name whose picture does not load, so it still reads on the light surface', async () => {
    registry.lookup(ThemeModeHolder).setMode('light');
    await open();
    const tile = within(screen.getByRole('list', { name: 'Gruppi di servizi' })).getAllByRole('button')[1]!;
    // The error event is dispatched by hand, so the failure does not depend on any real picture
    // being fetched.
    fireEvent.error(tile.querySelector('img')!);
    expect(tile.querySelector('img')).toBeNull();
    // In the light theme this class can come only from the picture rule: a group with an empty
    // picture address loses it, while one whose picture failed keeps it.
    expect(tile.querySelector('.service-choice__group-name')!.className).toContain('--on-picture');
    expect(tile.querySelector('.rv-picture-scrim')).not.toBeNull();
  });
});
