import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { navigator } from '@/shell/navigation/navigator';
import { OverlayStackView } from '@/shell/harness/OverlayStackView';
import { FixedThemeMode } from '@/shell/theme/ThemeRoot';
import type { ThemeMode } from '@/shell/theme/ThemeModeHolder';

/** Renders a view in a theme, with the navigator's dialogs and sheets drawn over it. */
export function renderShell(ui: ReactNode = null, { mode = 'light' }: { mode?: ThemeMode } = {}): RenderResult {
  return render(
    <FixedThemeMode mode={mode}>
      {ui}
      <OverlayStackView />
    </FixedThemeMode>,
  );
}

/** Starts the navigator again with one plain route, so no dialog of an earlier test is left. */
export function resetNavigator(): void {
  navigator.reset('/');
}
