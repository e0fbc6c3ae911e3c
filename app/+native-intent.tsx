import { rewriteIncomingLink } from '@/core/navigation/incoming_link';

/** Every link that opens the app on a device, at launch and later, before the router reads it. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return rewriteIncomingLink(path);
}
