import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { setDevLogEnabled } from '@/core/devLog';
import { session } from '@/core/sessionStore';
import { read, resetRegistry } from '@/shell/Registry';
import { FixedThemeMode } from '@/shell/theme/ThemeRoot';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { MainPageProvider } from './MainPageProvider';
import { MainPageView } from './MainPageView';

const standIn = withStandInBackend();

beforeEach(async () => {
  setDevLogEnabled(false);
  resetRegistry();
  await session.setGUIDCliente(DEMO_CLIENT.clientGuid);
  await session.setGUIDClienteNeutro(DEMO_CLIENT.accountGuid);
  await session.setGUIDBarbiere(DEMO_SALONS.aurora.guid);
  await session.setNomeBarbiere(DEMO_SALONS.aurora.name);
  await session.setNomeCliente(DEMO_CLIENT.name);
});

it.each([
  ['answered', null],
  ['failing', '500'],
] as const)(
  'the section placeholders are in the first frame, over what an earlier page loaded, until a sections load begun with the page has ended (%s)',
  async (_case, status) => {
    if (status) standIn.backend.setFault('LeggiCampo', status);
    const model = read(MainPageProvider);
    // What an earlier page's load left: an empty services section, its load ended.
    model.showServices = true;
    model.sectionLoadsEnded = 1;
    const { container } = render(
      <FixedThemeMode mode="light">
        <MainPageView />
      </FixedThemeMode>,
    );
    const placeholders = () => container.querySelector('.mp-lower[aria-busy="true"]');
    expect(placeholders()).not.toBeNull();
    await standIn.idle();
    // The strips are drawn in a deferred render of their own, right after.
    await waitFor(() => expect(placeholders()).toBeNull());
    expect(model.sectionLoadsEnded).toBe(2);
    if (status) expect(screen.getByRole('button', { name: 'Riprova' })).toBeVisible();
    else expect(screen.getByRole('region', { name: 'Servizi' })).toBeVisible();
  },
);

it("a booking start's placeholders are in the notification's own render; the strips after it come in a deferred one", async () => {
  const model = read(MainPageProvider);
  const { container } = render(
    <FixedThemeMode mode="light">
      <MainPageView />
    </FixedThemeMode>,
  );
  const placeholders = () => container.querySelector('.mp-lower[aria-busy="true"]');
  await standIn.idle();
  await waitFor(() => expect(screen.getByRole('region', { name: 'Servizi' })).toBeVisible());
  // As the app runs: no test scope around the notifications, so each render happens when React schedules it.
  const actScope = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  try {
    model.setSectionsLoading(true);
    await Promise.resolve();
    // No card is left to tap a second time while the booking starts.
    expect(placeholders()).not.toBeNull();
    // The booking start runs for a while: every render it set off has happened.
    await new Promise((resolve) => setTimeout(resolve, 50));
    model.setSectionsLoading(false);
    await Promise.resolve();
    expect(placeholders()).not.toBeNull();
    await waitFor(() => expect(placeholders()).toBeNull());
    expect(screen.getByRole('region', { name: 'Servizi' })).toBeVisible();
  } finally {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actScope;
  }
});
