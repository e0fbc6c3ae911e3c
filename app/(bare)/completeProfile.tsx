/*
 * Mounts the complete-profile widget as a route, passing it no parameters.
 */
import { CompleteProfileWidget } from '@/pages/auth/complete_profile/complete_profile_widget';

export default function CompleteProfileRoute() {
  return <CompleteProfileWidget />;
}
