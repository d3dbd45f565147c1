import type { AppInfo } from '@/platform/appInfo';
import { session } from '@/core/sessionStore';
import { inviaSuggerimento } from '../api';
import type { TellUsProvider } from './TellUsProvider';

/** "kind | text | ver: name (build) | platform", the text exactly as typed. */
export function tellUsMessage(selectedType: string, text: string, appInfo: AppInfo, runsOnAndroid: boolean): string {
  return `${selectedType} | ${text} | ver: ${appInfo.versionName} (${appInfo.buildNumber}) | ${runsOnAndroid ? 'Android' : 'Web'}`;
}

/** The salon and the client of the moment, read again at each opening (a salon switch is followed). */
export async function loadTellUsGuids(provider: TellUsProvider): Promise<void> {
  provider.salonGuid = session.getGUIDBarbiere();
  provider.clientGuid = session.getGUIDCliente();
}

/** "OK" when the back end took the suggestion, whatever its body says; else the failure's message. */
export async function inviaSuggerimentoForClient(provider: TellUsProvider, message: string): Promise<string> {
  const result = await inviaSuggerimento(message, provider.clientGuid, provider.salonGuid);
  return result.ok ? 'OK' : result.message;
}

/** The send button works once a kind is chosen and something is typed (blanks count). */
export function canSendSuggestion(selectedType: string, text: string): boolean {
  return selectedType !== '' && text !== '';
}
