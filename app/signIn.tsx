/*
 * Mounts the sign-in widget outside both groups, so without their guard.
 */
import { SignInWidget } from '@/pages/auth/sign_in/sign_in_widget';

export default function SignInRoute() {
  return <SignInWidget />;
}
