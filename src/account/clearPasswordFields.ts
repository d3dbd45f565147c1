import { getRegistry, hasRegistry } from '@/shell/Registry';

/**
 * Empties every password a view model holds (the login and registration forms, the personal
 * data, the main page's reset form) and the client's tax code: a logged-out device keeps
 * neither in memory. Any text field whose name contains "password" or "taxCode" counts, so a
 * later view model is covered too.
 */
export function clearPasswordFields(): void {
  if (!hasRegistry()) return;
  for (const entry of getRegistry().created) {
    const model = entry as unknown as Record<string, unknown>;
    for (const [name, value] of Object.entries(model)) {
      if (typeof value === 'string' && value !== '' && /password|taxCode/i.test(name)) model[name] = '';
    }
  }
}
