import { linkAccessValue } from '@/core/config';
import { callWithFixedAccessValue } from './call';
import type { BackendFailure } from './results';

/**
 * Resolves a salon link GUID: the salon's GUID (the body text) on status 200, otherwise the
 * failure record. Carries the link operation's own fixed access value, never looked up.
 */
export async function trasformaGUIDBitly(guid: string): Promise<string | BackendFailure> {
  const result = await callWithFixedAccessValue('TrasformaGUIDBitly', { guid }, linkAccessValue);
  return result.ok ? result.value : result;
}
