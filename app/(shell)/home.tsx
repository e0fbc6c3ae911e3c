/*
 * Titles the screen and shows the home page that lives inside the app shell.
 */
import { Stack } from 'expo-router';

import { ShellHomePage } from '@/features/home/presentation/shell_home_page';

export default function HomeRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Home' }} />
      <ShellHomePage />
    </>
  );
}
