/*
 * Passes the link's email to the verification widget; a missing or repeated parameter becomes an
 * empty string, never undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { VerifyEmailWidget } from '@/pages/auth/verify_email/verify_email_widget';

export default function VerifyEmailRoute() {
  const { email } = useLocalSearchParams<{ email?: string }>();
  return <VerifyEmailWidget email={typeof email === 'string' ? email : ''} />;
}
