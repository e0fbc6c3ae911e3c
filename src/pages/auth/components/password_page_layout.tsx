/*
 * Arranges a password page as a full-height white column: the app bar, then a scrolling body with
 * the logo, the heading with its text, and the form passed in as children. The app bar covers the
 * top safe area, so the body asks only for the other three sides.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useZorvaneTheme } from '@/core/theme';

import { AuthAppBar } from './auth_fields';
import { AuthPageBody } from './auth_page_body';
import { LogoArea } from './velarta_logo';

/**
 * Replaces the body's default limit of 720.
 */
export const PASSWORD_PAGE_MAX_WIDTH = 500;

/**
 * The two password pages: at most 500 wide, the logo in the free space above,
 * the heading, its text, and the form at the bottom.
 */
export function PasswordPageLayout({
  title,
  text,
  onBack,
  children,
  testID,
}: {
  title: string;
  text: string;
  /**
   * Without it the app bar shows no arrow but keeps its height of at least 56.
   */
  onBack?: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const theme = useZorvaneTheme();
  return (
    <View style={styles.page} testID={testID}>
      <AuthAppBar onBack={onBack} />
      <AuthPageBody
        padding={{ top: 12, bottom: 32, horizontal: 24 }}
        edges={['bottom', 'left', 'right']}
        maxWidth={PASSWORD_PAGE_MAX_WIDTH}
      >
        <LogoArea />
        <View style={styles.intro}>
          <Text accessibilityRole="header" style={[theme.headlineSmall, styles.centred]}>
            {title}
          </Text>
          <Text style={[theme.bodyLarge, styles.centred]}>{text}</Text>
        </View>
        <View style={styles.form}>{children}</View>
      </AuthPageBody>
    </View>
  );
}

/**
 * None of the intro and form styles grow, while LogoArea does, so spare height goes to the logo
 * and the form ends at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  intro: { width: '100%', alignItems: 'center', gap: 8 },
  centred: { textAlign: 'center' },
  form: { width: '100%', marginTop: 32, gap: 12 },
});
