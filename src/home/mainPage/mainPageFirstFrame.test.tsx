import { render, screen } from '@testing-library/react';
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
    expect(placeholders()).toBeNull();
    expect(model.sectionLoadsEnded).toBe(2);
    if (status) expect(screen.getByRole('button', { name: 'Riprova' })).toBeVisible();
    else expect(screen.getByRole('region', { name: 'Servizi' })).toBeVisible();
  },
);
