/*
 * Runs the project's ESLint configuration over one-line snippets to pin down which layer under src
 * may import from which. Each case pairs a file path with an import statement, and layerErrors
 * lints the text as if it stood at that path, so the path decides which rules apply. The first
 * table lists imports that must be refused, the second imports that must pass.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Keeps only the no-restricted-imports messages, so reports of other rules, such as an unused
 * import, do not count.
 */
async function layerErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the layer rules', () => {
  it.each([
    ['src/platform/x.ts', "import { session } from '@/core/sessionStore';"],
    ['src/platform/x.ts', "import { navigator } from '../shell/navigation/navigator';"],
    ['src/core/x.ts', "import { pushRoute } from '@/shell/navigation/navigator';"],
    ['src/core/backend/x.ts', "import { LoginProvider } from '../../account/login/LoginProvider';"],
    ['src/core/x.ts', "import { finishOnboarding } from '@/account';"],
    ['src/shell/x.ts', "import { MainPageProvider } from '@/home/mainPage/MainPageProvider';"],
    ['src/shell/controls/x.tsx', "import '../../account/login/login.css';"],
    ['src/shell/navigation/screens.tsx', "import { LoginView } from '@/account/screens';"],
    ['src/home/mainPage/x.ts', "import { LoginProvider } from '@/account/login/LoginProvider';"],
    ['src/home/mainPage/x.ts', "import { LoginProvider } from '../../account/login/LoginProvider';"],
  ])('%s refuses %s', async (file, source) => {
    // Exactly one message is wanted, so an import reported twice also fails.
    expect(await layerErrors(file, source)).toHaveLength(1);
  });

  // The static import of @/account/screens is refused above, yet import() of it passes here,
  // because no-restricted-imports looks at static declarations.
  it.each([
    ['src/core/x.ts', "import { getPreferencesStore } from '@/platform/preferences';"],
    ['src/shell/x.ts', "import { session } from '@/core/sessionStore';"],
    ['src/home/mainPage/x.ts', "import { finishOnboarding } from '@/account';"],
    ['src/home/mainPage/x.ts', "import { showAttention } from '@/shell/screen';"],
    ['src/home/mainPage/x.ts', "import { MainPageProvider } from './MainPageProvider';"],
    ['src/shell/navigation/screens.tsx', "export const load = () => import('@/account/screens');"],
    ['src/registryEntries.ts', "import { LoginProvider } from '@/account/login/LoginProvider';"],
    ['src/platform/x.ts', "import { Capacitor } from '@capacitor/core';"],
  ])('%s takes %s', async (file, source) => {
    expect(await layerErrors(file, source)).toEqual([]);
  });
});
