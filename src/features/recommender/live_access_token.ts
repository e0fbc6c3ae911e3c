import { currentJwtToken } from '@/auth/auth_util';
import { SupaZorvane } from '@/backend/supabase/supabase';

/**
 * The signed-in session's access token as it is now: the backend client
 * renews an expired session first. Without the client, the last token the
 * app was told of.
 */
export async function liveAccessToken(): Promise<string | undefined> {
  if (!SupaZorvane.isInitialized) return currentJwtToken || undefined;
  try {
    const { data } = await SupaZorvane.instance.client.auth.getSession();
    return data.session?.access_token || currentJwtToken || undefined;
  } catch {
    return currentJwtToken || undefined;
  }
}
