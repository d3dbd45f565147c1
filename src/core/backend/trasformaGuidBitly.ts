import { linkAccessValue } from '@/core/config';
import { callWithFixedAccessValue } from './call';
import type { BackendResult } from './results';

/**
 * Resolves a salon link GUID: the salon's GUID (the body text) on status 200, otherwise the
 * failure record. Carries the link operation's own fixed access value, never looked up.
 */
export function trasformaGUIDBitly(guid: string): Promise<BackendResult<string>> {
  return callWithFixedAccessValue('TrasformaGUIDBitly', { guid }, linkAccessValue);
}
