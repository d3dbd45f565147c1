import type { BackendResult } from '@/core/backend/results';
import { endBoundState } from '@/core/boundState';
import {
  clearPreferences,
  hasPreference,
  PREFERENCE_KEYS,
  session as stored,
  wipeSecureStorage,
  writePreference,
} from '@/core/sessionStore';
import { getCrashReporter } from '@/platform/crashReporter';
import { getStartAddress, type StartAddress } from '@/platform/startAddress';

/**
 * The salon link: an address carrying a salon's link GUID in "guid" ties the app to that
 * salon. The back end turns the link GUID into the salon's GUID, and the app starts afresh
 * for it. Without a link the start restores the session from the stored values.
 */

/**
 * A GUID as the service writes it: the whole text, 8-4-4-4-12 hexadecimal digits of either case,
 * no braces. Link GUIDs and the salon GUIDs the service answers are both taken only in this form.
 */
export const GUID_PATTERN = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export function isGuid(value: unknown): value is string {
  return typeof value === 'string' && GUID_PATTERN.test(value);
}

/** The part of the frame's session object that the start fills. */
export interface LinkSession {
  readonly salonGuid: string;
  setClientGuid(value: string): void;
  setSalonGuid(value: string): void;
}

/** What the app frame offers to its start. */
export interface SalonLinkFrame {
  session: LinkSession;
  /** False once the frame has left the view tree. */
  isMounted(): boolean;
  /** The frame starts following the app's lifecycle events. */
  registerLifecycleObserver(): void;
  /** The frame now holds its preferences instance (the start route waits for it). */
  keepPreferences(): void;
}

/** The one thing the start asks of the crash reporter. */
export interface CrashUserIdSink {
  setUserId(id: string): Promise<void>;
}

export interface SalonLinkServices {
  startAddress: () => StartAddress;
  trasformaGUIDBitly: (linkGuid: string) => Promise<BackendResult<string>>;
  crashReporter: () => CrashUserIdSink | null;
}

const defaultServices: SalonLinkServices = {
  startAddress: getStartAddress,
  // Back-end access loads only when a start address carries a link, not with the first screen.
  trasformaGUIDBitly: (linkGuid) => import('@/core/backend/trasformaGuidBitly').then((backend) => backend.trasformaGUIDBitly(linkGuid)),
  crashReporter: getCrashReporter,
};

const LINK_PARAMETER = 'guid';

function linkParameterOf(text: string | null): string {
  if (!text) return '';
  const value = new URL(text).searchParams.get(LINK_PARAMETER);
  return typeof value === 'string' ? value : '';
}

/** The start address's "guid" parameter, or "" when there is none or it cannot be read. */
export async function readLinkParameter(address: StartAddress): Promise<string> {
  try {
    return linkParameterOf(await address.read());
  } catch {
    return '';
  }
}

/** Whether the start address carries a link to resolve: until it is, nothing of a stored session may start. */
export function startAddressCarriesLink(address: StartAddress = getStartAddress()): boolean {
  try {
    return isGuid(linkParameterOf(address.peek()));
  } catch {
    return false;
  }
}

export function callTrasformaGUIDBitly(
  _session: LinkSession,
  linkGuid: string,
  services: SalonLinkServices = defaultServices,
): Promise<BackendResult<string>> {
  return services.trasformaGUIDBitly(linkGuid);
}

/** The salon survives a start only when it was stored together with the personalised flag. */
export async function restoreSalonGuidFromPreferences(session: LinkSession): Promise<void> {
  const salonGuid = stored.getGUIDBarbiere();
  session.setSalonGuid(salonGuid !== '' && stored.getIsPersonalizzata() ? salonGuid : '');
  void stored.setIsPersonalizzata(false);
}

export function restorePersonalisation(frame: SalonLinkFrame): void {
  frame.keepPreferences();
  const salonGuid = frame.session.salonGuid;
  if (salonGuid !== '') {
    void stored.setIsPersonalizzata(true);
    void stored.setGUIDBarbiere(salonGuid);
  } else {
    void stored.setIsPersonalizzata(false);
  }
}

function reportClientGuid(clientGuid: string, services: SalonLinkServices): void {
  if (clientGuid === '') return;
  try {
    void services.crashReporter()?.setUserId(clientGuid).catch(() => undefined);
  } catch {
    // the crash reporter's own failure must not stop the start
  }
}

/**
 * Clears what the earlier session left and stores the linked salon. The push token and the
 * device flag belong to the device, not to the session, so they are written back.
 */
export async function resetForLinkedSalon(salonGuid: string): Promise<void> {
  endBoundState('account');
  try {
    await wipeSecureStorage();
  } catch {
    // the preferences are still cleared: the new salon must not inherit the old session
  }
  // Read right before the clearing, so that a token the push set-up stores meanwhile survives.
  const token = hasPreference(PREFERENCE_KEYS.TokenFCM.key) ? stored.getTokenFCM() : undefined;
  const huawei = hasPreference(PREFERENCE_KEYS.IsHuaweiDevice.key) ? stored.getIsHuaweiDevice() : undefined;
  await clearPreferences();
  if (token !== undefined) await writePreference(PREFERENCE_KEYS.TokenFCM.key, token);
  if (huawei !== undefined) await writePreference(PREFERENCE_KEYS.IsHuaweiDevice.key, huawei);
  await stored.setGUIDBarbiere(salonGuid);
  await stored.setIsPersonalizzata(true);
}

export async function onLinkSalonStored(frame: SalonLinkFrame, services: SalonLinkServices = defaultServices): Promise<void> {
  if (!frame.isMounted()) return;
  frame.registerLifecycleObserver();
  await restoreSalonGuidFromPreferences(frame.session);
  frame.keepPreferences();
  void stored.setIsPersonalizzata(true);
  void stored.setGUIDBarbiere(frame.session.salonGuid);
  const clientGuid = stored.getGUIDCliente();
  frame.session.setClientGuid(clientGuid);
  reportClientGuid(clientGuid, services);
}

export async function onSalonGuidLinkMatched(
  frame: SalonLinkFrame,
  answer: BackendResult<string>,
  services: SalonLinkServices = defaultServices,
): Promise<void> {
  // A failure or anything but a GUID leaves the stored data as they were.
  if (!answer.ok || !isGuid(answer.value)) return;
  await resetForLinkedSalon(answer.value);
  // A reload of the same address would otherwise wipe the session the client builds from here.
  services.startAddress().forget(LINK_PARAMETER);
  await onLinkSalonStored(frame, services);
}

/** Runs once when the app frame starts; resolves when the start's writes are done. */
export async function resolveGuidLink(frame: SalonLinkFrame, services: SalonLinkServices = defaultServices): Promise<void> {
  const linkGuid = await readLinkParameter(services.startAddress());
  if (isGuid(linkGuid)) {
    const answer = await callTrasformaGUIDBitly(frame.session, linkGuid, services);
    await onSalonGuidLinkMatched(frame, answer, services);
    return;
  }
  if (!frame.isMounted()) return;
  frame.registerLifecycleObserver();
  const restoring = restoreSalonGuidFromPreferences(frame.session).then(() => restorePersonalisation(frame));
  const clientGuid = stored.getGUIDCliente();
  frame.session.setClientGuid(clientGuid);
  reportClientGuid(clientGuid, services);
  await restoring;
}
