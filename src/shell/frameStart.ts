import { session as store } from '@/core/sessionStore';
import type { SessionProvider } from './SessionProvider';

/**
 * The salon link of the start address, resolved once when the frame starts (or, without a
 * link, the restore of the session). Until the link resolution is wired in here, every start
 * runs as one without a link: the session takes the stored client.
 */
export async function resolveSalonLinkAtStart(session: SessionProvider): Promise<void> {
  session.setClientGuid(store.getGUIDCliente());
}
