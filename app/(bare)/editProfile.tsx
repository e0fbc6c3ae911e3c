/*
 * Mounts the profile editor as a route, passing it no parameters.
 */
import { EditProfileWidget } from '@/pages/profile/edit_profile/edit_profile_widget';

export default function EditProfileRoute() {
  return <EditProfileWidget />;
}
