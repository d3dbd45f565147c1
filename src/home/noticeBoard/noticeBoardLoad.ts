import { startLoad } from '@/core/boundState';
import { session } from '@/core/sessionStore';
import { readFailureOf } from '@/shell/controls/readFailure';
import { leggiCampoBacheca } from '../api';
import type { NoticeBoardProvider } from './NoticeBoardProvider';

/** The screen opens: the placeholder at once, the salon from the preferences, the read not awaited. */
export function startBacheca(provider: NoticeBoardProvider, isMounted: () => boolean): Promise<void> | undefined {
  if (!isMounted()) return undefined;
  provider.setBachecaLoading(true);
  provider.salonGuid = session.getGUIDBarbiere();
  return loadBacheca(provider).finally(() => provider.setBachecaLoading(false));
}

/** The notice text as it comes; a failure keeps the earlier text and is told in its place. */
export async function loadBacheca(provider: NoticeBoardProvider): Promise<void> {
  provider.setBachecaLoading(true);
  const load = startLoad();
  try {
    const result = await leggiCampoBacheca(provider.salonGuid);
    if (!load.holds()) return;
    provider.loadFailure = result.ok ? null : readFailureOf(result);
    if (result.ok) provider.noticeHtml = result.value;
  } finally {
    provider.setBachecaLoading(false);
  }
}
