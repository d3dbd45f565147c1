import { popRoute } from '@/shell/navigation/navigator';

/**
 * The back handler many screens share: the current route closes. On the stack's only entry
 * nothing closes (the navigator records the attempt), and the handler still completes.
 */
export async function closeScreenAsync(): Promise<void> {
  popRoute();
}
