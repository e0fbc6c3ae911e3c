/*
 * Mounts the forgotten-password widget outside both the bare and shell groups.
 */
import { ForgotPasswordWidget } from '@/pages/auth/forgot_password/forgot_password_widget';

export default function ForgotPasswordRoute() {
  return <ForgotPasswordWidget />;
}
