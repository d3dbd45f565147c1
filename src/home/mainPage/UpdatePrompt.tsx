import { useEffect, type ReactNode } from 'react';
import i18next from 'i18next';
import { readTextPreference, session, writePreference } from '@/core/sessionStore';
import { getAppUpdater, type AppUpdater } from '@/platform/appUpdate';
import { navigator } from '@/shell/navigation/navigator';
import { showMessageDialog } from '@/shell/dialogs/MessageDialog';

/** After "later", the prompt comes back only once this much time has passed. */
export const PROMPT_AGAIN_AFTER_MS = 3 * 24 * 60 * 60 * 1000;
/** When the prompt last showed, as milliseconds since the epoch in decimal text. */
export const LAST_UPDATE_PROMPT_KEY = 'keyUltimoAvvisoAggiornamento';

/** Asks whether to update now; true for "update". */
export type UpdateQuestion = () => Promise<boolean>;

/**
 * The prompt's round at one start: nothing on a Huawei device, nothing while the last prompt is
 * recent, nothing without an update; otherwise the question, and the store's flow on "update".
 */
export async function offerUpdate(updater: AppUpdater, ask: UpdateQuestion, now: () => number = Date.now): Promise<'skipped' | 'none' | 'declined' | 'started'> {
  if (session.getIsHuaweiDevice()) return 'skipped';
  const last = Number(readTextPreference(LAST_UPDATE_PROMPT_KEY) ?? '');
  if (Number.isFinite(last) && last > 0 && now() - last < PROMPT_AGAIN_AFTER_MS) return 'skipped';
  if (!(await updater.updateAvailable())) return 'none';
  void writePreference(LAST_UPDATE_PROMPT_KEY, String(now()));
  if (!(await ask())) return 'declined';
  await updater.startUpdate();
  return 'started';
}

function askInDialog(): Promise<boolean> {
  let id = -1;
  const answer = new Promise<boolean>((resolve) => {
    void showMessageDialog(
      {
        title: i18next.t('aggiornamentoDisponibile'),
        message: i18next.t('aggiornamentoDisponibileMessaggio'),
        confirmLabel: i18next.t('aggiornaOra'),
        showCancel: true,
        onConfirm: () => {
          navigator.remove(id);
          resolve(true);
        },
        onCancel: () => {
          navigator.remove(id);
          resolve(false);
        },
      },
      { dismissible: false },
    ).then(() => resolve(false));
  });
  id = navigator.top!.id;
  return answer;
}

/** The main page inside the store's update prompt; in a browser there is never an update, so it shows nothing of its own. */
export function UpdatePrompt({ children }: { children: ReactNode }) {
  useEffect(() => {
    void offerUpdate(getAppUpdater(), askInDialog);
  }, []);
  return <>{children}</>;
}
