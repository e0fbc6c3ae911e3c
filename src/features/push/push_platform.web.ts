import type { PushPlatform } from './push_platform_types';

/** The web build has no push: the service logs and skips. */
export function createPushPlatform(): PushPlatform | null {
  return null;
}
