/*
 * Mounts the password-update widget as a route, passing it no parameters.
 */
import { UpdatePasswordWidget } from '@/pages/auth/update_password/update_password_widget';

export default function UpdatePasswordRoute() {
  return <UpdatePasswordWidget />;
}
