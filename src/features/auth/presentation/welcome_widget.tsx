/*
 * Draws the page a signed-out visitor lands on: the logo, two translated texts and two buttons.
 * Nothing is loaded or stored here; the only ways out are the button presses, which push the
 * SignIn and SignUp routes by name. Texts are looked up by key on each render, and the text styles
 * come from the current theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { lightModeColors, useZorvaneTheme } from '@/core/theme';
import { AuthPageBody } from '@/pages/auth/components/auth_page_body';
import { LogoArea } from '@/pages/auth/components/velarta_logo';
import { AppButton, AppButtonVisual } from '@/shared/design_system/app_button';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useSafeSetState } from '@/zorvane/model_hooks';

import { WelcomeModel } from './welcome_model';

/** The first screen a signed-out visitor sees: the logo, a greeting, and the ways on. */
export function WelcomeWidget() {
  // The returned model is not kept, because its initState and dispose are empty and nothing below
  // reads from it.
  useCreateModel(() => new WelcomeModel());
  // Rebuilds once after the first frame, like every page.
  useSafeSetState();
  const theme = useZorvaneTheme();
  const texts = useZVLocalizations();

  return (
    <View style={styles.page} testID="welcome-page">
      <AuthPageBody padding={{ top: 24, bottom: 24, horizontal: 24 }}>
        <LogoArea />
        <View style={styles.lower}>
          <Text accessibilityRole="header" style={[theme.titleLarge, styles.heading]}>
            {texts.getText('2erxp3ab')}
          </Text>
          <Text style={[theme.bodyMedium, styles.greeting]}>{texts.getText('ij382ct0')}</Text>
          <View style={styles.buttons}>
            <AppButton
              label={texts.getText('zlqafoqr')}
              visual={AppButtonVisual.filledPrimary}
              onPressed={() => pushNamed('SignIn')}
            />
            <AppButton
              label={texts.getText('7die1w1i')}
              visual={AppButtonVisual.outlinedOnSecondary}
              onPressed={() => pushNamed('SignUp')}
            />
          </View>
        </View>
      </AuthPageBody>
    </View>
  );
}

/**
 * Built once when the module loads, so the page background stays the light-mode colour whatever
 * useZorvaneTheme returns; only the text styles follow the theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightModeColors.secondaryBackground },
  lower: { width: '100%', alignItems: 'center' },
  heading: { textAlign: 'center' },
  greeting: { textAlign: 'center' },
  buttons: { width: '100%', marginTop: 16, gap: 12 },
});
