import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import { useNotifier } from '../ChangeNotifier';
import { themeFor } from './AppTheme';
import type { ThemeMode, ThemeModeHolder } from './ThemeModeHolder';
import './global.css';

const ThemeModeContext = createContext<ThemeMode>('light');

/** The mode of the theme the screen is drawn in; controls that pick colours in code read it. */
export function useThemeMode(): ThemeMode {
  return useContext(ThemeModeContext);
}

/** Sets the mode's tokens on the document root, where every view, dialog and sheet reads them. */
export function applyTheme(mode: ThemeMode, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeFor(mode))) root.style.setProperty(name, value);
  root.dataset.theme = mode;
}

/** Applies the holder's theme now and at every change; returns the unsubscribe function. */
export function installTheme(holder: ThemeModeHolder, root?: HTMLElement): () => void {
  applyTheme(holder.mode, root);
  return holder.addListener(() => applyTheme(holder.mode, root));
}

/**
 * Draws its children in the holder's theme. A change of mode only swaps the tokens: nothing
 * below is rebuilt, so screens, dialogs and typed text survive it.
 */
export function ThemeRoot({ holder, children }: { holder: ThemeModeHolder; children: ReactNode }) {
  useNotifier(holder);
  const mode = holder.mode;
  useLayoutEffect(() => applyTheme(mode), [mode]);
  return <ThemeModeContext.Provider value={mode}>{children}</ThemeModeContext.Provider>;
}

/** For tests and previews: a fixed mode without a holder. */
export function FixedThemeMode({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  useLayoutEffect(() => applyTheme(mode), [mode]);
  return <ThemeModeContext.Provider value={mode}>{children}</ThemeModeContext.Provider>;
}
