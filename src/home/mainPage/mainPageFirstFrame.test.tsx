import { render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { withStandInBackend } from '@/core/backend/standInForTests';
import { setDevLogEnabled } from '@/core/devLog';
import { session } from '@/core/sessionStore';
import { read, resetRegistry } from '@/shell/Registry';
import { FixedThemeMode } from '@/shell/theme/ThemeRoot';
import { DEMO_CLIENT, DEMO_SALONS } from '../../../dev-backend/demoData';
import { MainPageProvider } from './MainPageProvider';
import { MainPageView } from './MainPageView';

const standIn = withStandInBackend();

/** Every placeholder box the page draws, counted. */
const boxesDrawn = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/shell/SkeletonBox', async (original) => {
  const actual = await original<typeof import('@/shell/SkeletonBox')>();
  return {
    ...actual,
    SkeletonBox: (props: Parameters<typeof actual.SkeletonBox>[0]) => {
      boxesDrawn.count++;
      return actual.SkeletonBox(props);
    },
  };
});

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
    const boxes = container.querySelectorAll('.skeleton-box').length;
    boxesDrawn.count = 0;
    await standIn.idle();
    // The loads' notifications until then (their flag over the placeholders, the client's data)
    // drew none of the placeholders again.
    expect(boxesDrawn.count).toBe(0);
    expect(boxes).toBe(33);
    expect(placeholders()).toBeNull();
    expect(model.sectionLoadsEnded).toBe(2);
    if (status) expect(screen.getByRole('button', { name: 'Riprova' })).toBeVisible();
    else expect(screen.getByRole('region', { name: 'Servizi' })).toBeVisible();
  },
);
