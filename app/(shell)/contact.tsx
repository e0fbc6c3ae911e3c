/*
 * Titles the screen and shows the contact widget, which gets nothing from the link.
 */
import { Stack } from 'expo-router';

import { ContactWidget } from '@/pages/account/contact/contact_widget';

export default function ContactRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Contact' }} />
      <ContactWidget />
    </>
  );
}
