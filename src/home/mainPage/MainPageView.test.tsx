import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { loadPreferences } from '@/core/sessionStore';
import { FakePreferencesStore } from '@/platform/preferences';
import { navigator } from '@/shell/navigation/navigator';
import { resetRegistry } from '@/shell/Registry';
import { FixedThemeMode } from '@/shell/theme/ThemeRoot';
import { MainPageView } from './MainPageView';

beforeEach(async () => {
  resetRegistry();
  navigator.reset('/');
  await loadPreferences(new FakePreferencesStore());
});

describe('the main page', () => {
  it('draws', async () => {
    render(
      <FixedThemeMode mode="light">
        <MainPageView />
      </FixedThemeMode>,
    );
    expect(await screen.findByRole('heading', { name: /Ciao/ })).toBeTruthy();
  });
});
