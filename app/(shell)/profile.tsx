/*
 * Mounts the profile widget inside the shell, without setting a title.
 */
import { ProfileWidget } from '@/pages/profile/profile/profile_widget';

export default function ProfileRoute() {
  return <ProfileWidget />;
}
