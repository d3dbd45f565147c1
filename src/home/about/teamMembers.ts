import type { TFunction } from 'i18next';
import { devLog } from '@/core/devLog';
import type { LinkLauncher } from '@/platform/linkLauncher';
import { getCrashReporter } from '@/platform/crashReporter';

export type TeamRoleKey = 'ruoloCeo' | 'ruoloSalesManager' | 'ruoloDesigner' | 'ruoloSoftwareDeveloper' | 'ruoloWebDeveloper';

/** One of the app's makers: the first name in lower case, the role's text key, the picture among the assets. */
export interface TeamMember {
  firstName: string;
  role: TeamRoleKey;
  photoAsset: string;
}

const member = (firstName: string, role: TeamRoleKey): TeamMember => ({ firstName, role, photoAsset: `assets/chi_siamo/${firstName}.png` });

/** The five makers, always in this order of roles. */
export function teamMembers(): TeamMember[] {
  return [
    member('giulia', 'ruoloCeo'),
    member('marco', 'ruoloSalesManager'),
    member('sofia', 'ruoloDesigner'),
    member('luca', 'ruoloSoftwareDeveloper'),
    member('elena', 'ruoloWebDeveloper'),
  ];
}

export const roleText = (m: TeamMember, t: TFunction) => t(m.role);

/**
 * A maker's page: the in-app web view when the launcher can open it, else the default way.
 * The Instagram and Facebook pages log every failure; the web site's default-way failure is
 * recorded as an error instead.
 */
export async function openMakerPage(
  launcher: LinkLauncher,
  address: string,
  logs: { notSupported: string; failed?: string },
): Promise<void> {
  try {
    if (await launcher.canOpen(address)) {
      try {
        await launcher.openInApp(address);
      } catch {
        devLog(logs.notSupported);
      }
      return;
    }
    await launcher.openExternal(address);
  } catch (error) {
    if (logs.failed !== undefined) devLog(logs.failed);
    else void getCrashReporter().recordError(error, { fatal: false, reason: 'maker page did not open' });
  }
}
