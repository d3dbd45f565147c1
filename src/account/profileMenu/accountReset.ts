import { clearSalonCache } from '@/core/backend';
import { endBoundState } from '@/core/boundState';
import { clearPreferences, hasPreference, PREFERENCE_KEYS, session, wipeSecureStorage } from '@/core/sessionStore';

/** What survives a logout from the profile menu: only values that were stored come back. */
interface Kept {
  personalised?: boolean;
  token?: string;
  salonGuid?: string;
  huawei?: boolean;
}

const stored = <T>(key: string, value: () => T): T | undefined => (hasPreference(key) ? value() : undefined);

/** Every secure value, every preference and every cached answer go; the next start offers the login. */
async function wipeStoredData(): Promise<void> {
  await wipeSecureStorage();
  await clearPreferences();
  await clearSalonCache();
  void session.setshowLoginRegister(true);
}

/**
 * The profile menu's logout. The push token, the Huawei mark and the personalised flag stay;
 * a personalised app also keeps its salon. An error ends it quietly: the caller opens the login
 * anyway. Nothing of the account stays in memory: every view model bound to it is emptied.
 */
export async function logoutFromProfileMenu(): Promise<void> {
  endBoundState('account');
  try {
    const kept: Kept = {
      personalised: stored(PREFERENCE_KEYS.IsPersonalizzata.key, session.getIsPersonalizzata),
      token: stored(PREFERENCE_KEYS.TokenFCM.key, session.getTokenFCM),
      salonGuid: stored(PREFERENCE_KEYS.GUIDBarbiere.key, session.getGUIDBarbiere),
      huawei: stored(PREFERENCE_KEYS.IsHuaweiDevice.key, session.getIsHuaweiDevice),
    };
    await wipeStoredData();
    if (kept.huawei !== undefined) void session.setIsHuaweiDevice(kept.huawei);
    if (kept.personalised !== undefined) await session.setIsPersonalizzata(kept.personalised);
    if (kept.personalised === true && kept.salonGuid !== undefined) await session.setGUIDBarbiere(kept.salonGuid);
    if (kept.token !== undefined) await session.setTokenFCM(kept.token);
  } catch {
    // the login opens whatever was left
  }
}

/** After the account was deleted nothing of it stays: not even the push token or the device marks. */
export async function clearSessionAfterAccountDeletion(): Promise<void> {
  endBoundState('account');
  try {
    await wipeStoredData();
  } catch {
    // the login opens whatever was left
  }
}
