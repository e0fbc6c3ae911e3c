/*
 * Mounts the sign-up widget outside both groups, so without their guard.
 */
import { SignUpWidget } from '@/pages/auth/sign_up/sign_up_widget';

export default function SignUpRoute() {
  return <SignUpWidget />;
}
