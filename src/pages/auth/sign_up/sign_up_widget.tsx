/*
 * Renders the account creation page and wires its inputs to a `SignUpModel`. Typed text, the two
 * password visibility flags and the terms flag live on that model rather than in React state, so a
 * handler changes the model inside `safeSetState` and the next render reads the new values back.
 * Submitting goes through the model, which gets the `mounted` handle along with the call. The
 * Google and Apple bars work beside the form and take the terms flag as a prop, so a tick on the
 * box reaches them on the following render.
 */
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { privacyUrl, termsUrl } from '@/components/layout/site_links';
import { pushNamed, safePop } from '@/core/navigation';
import { lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { launchURL } from '@/zorvane/launch_url';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';

import { AuthAppBar, AuthTextField } from '../components/auth_fields';
import { AuthPageBody } from '../components/auth_page_body';
import { AppleSignInBar, GoogleSignInBar } from '../components/provider_sign_in_bars';
import { LogoArea } from '../components/velarta_logo';
import { SignUpModel } from './sign_up_model';

const WHITE = '#FFFFFF';

/** Opens a policy page in the device's browser; a link that cannot open shows nothing. */
async function openPolicy(url: string): Promise<void> {
  // Callers start this with `void` and never look at the promise, so the catch has to be here: a
  // rejected `launchURL` would otherwise surface as an unhandled rejection.
  try {
    await launchURL(url);
  } catch {
    // Nothing to show.
  }
}

/** A new account with e-mail and password behind the terms box, or with Google or Apple. */
export function SignUpWidget() {
  // The model is built in a factory, not inline, because this function body runs again on every
  // render and the typed text has to outlive those runs.
  const model = useCreateModel(() => new SignUpModel());
  // Must come before the JSX below, which reads the text controllers with `!`. That operator is
  // erased at compile time, so a controller still null would only show up as a runtime error
  // inside a change handler or a field.
  model.ensureFields();
  // Changing a model field does not make React render by itself. A handler that wrote to the model
  // without this wrapper would leave the checkbox, the obscured state and the provider bars
  // showing the old value.
  const safeSetState = useSafeSetState();
  // Passed to the model's sign-up methods, whose work can outlast the page.
  const mounted = useMounted();
  const theme = useZorvaneTheme();
  const texts = useZVLocalizations();

  // Later entries win in a React Native style array, so the underline is added on top of the
  // overridden text style. Both policy links share this one array.
  const linkStyle = [
    TextStyleHelper.override(theme.bodyMedium, {
      color: lightModeColors.primary,
      fontWeight: '600',
    }),
    styles.underline,
  ];
  const signInLinkStyle = TextStyleHelper.override(theme.bodyMedium, {
    fontWeight: '700',
    color: lightModeColors.primary,
  });

  // The e-mail field submits through `signUpFromKeyboard`, the button through `signUp`; the
  // password fields pass no submit handler. `obscured` is the negated flag: with
  // `passwordVisibility` false the text is hidden, and one toggle makes it true and shows it. Each
  // password field has its own flag, so revealing one leaves the other hidden. Pressing the box
  // sends the opposite of the current flag: from false it calls `setTermsAccepted(true)`. The
  // policy links lie outside the checkbox's Pressable, so opening a page does not change the tick.
  return (
    <View style={styles.page} testID="sign-up-page">
      <AuthAppBar onBack={safePop} />
      <AuthPageBody
        padding={{ top: 12, bottom: 32, horizontal: 24 }}
        edges={['bottom', 'left', 'right']}
      >
        <LogoArea />
        <View style={styles.lower}>
          <View style={styles.intro}>
            <Text accessibilityRole="header" style={[theme.headlineSmall, styles.centred]}>
              {texts.getText('g5aqiuv8')}
            </Text>
            <Text style={[theme.bodyLarge, styles.centred]}>{texts.getText('amecgzcw')}</Text>
          </View>

          <View style={styles.form}>
            <AuthTextField
              kind="email"
              holder={model.emailAddressTextController!}
              focus={model.emailAddressFocusNode}
              hint={texts.getText('56bpf6wo')}
              onChange={(text) =>
                safeSetState(() => (model.emailAddressTextController!.text = text))
              }
              onSubmit={() => void model.signUpFromKeyboard(mounted)}
            />
            <AuthTextField
              kind="newPassword"
              holder={model.passwordTextController!}
              focus={model.passwordFocusNode}
              hint={texts.getText('p6mgsz9j')}
              onChange={(text) => safeSetState(() => (model.passwordTextController!.text = text))}
              obscured={!model.passwordVisibility}
              onToggleObscured={() =>
                safeSetState(() => (model.passwordVisibility = !model.passwordVisibility))
              }
            />
            <AuthTextField
              kind="newPassword"
              holder={model.passwordConfirmTextController!}
              focus={model.passwordConfirmFocusNode}
              hint={texts.getText('klnjfo3g')}
              onChange={(text) =>
                safeSetState(() => (model.passwordConfirmTextController!.text = text))
              }
              obscured={!model.passwordConfirmVisibility}
              onToggleObscured={() =>
                safeSetState(
                  () => (model.passwordConfirmVisibility = !model.passwordConfirmVisibility),
                )
              }
            />
          </View>

          <View style={styles.termsRow}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: model.termsAccepted }}
              aria-checked={model.termsAccepted}
              accessibilityLabel={texts.ownText('acceptTerms')}
              onPress={() => safeSetState(() => model.setTermsAccepted(!model.termsAccepted))}
              hitSlop={0}
              style={[styles.box, model.termsAccepted && styles.boxTicked]}
              testID="terms-checkbox"
            >
              {model.termsAccepted ? <GlyphIcon name="check" size={16} color={WHITE} /> : null}
            </Pressable>
            <Text style={[theme.bodyMedium, styles.termsText]}>
              {'Acepto los '}
              <Text
                accessibilityRole="link"
                style={linkStyle}
                onPress={() => void openPolicy(termsUrl())}
              >
                Términos de uso
              </Text>
              {' y la '}
              <Text
                accessibilityRole="link"
                style={linkStyle}
                onPress={() => void openPolicy(privacyUrl())}
              >
                Política de privacidad
              </Text>
            </Text>
          </View>

          <ZVButtonWidget
            text={texts.getText('9baxqgl4')}
            onPressed={() => model.signUp(mounted)}
            testID="sign-up-button"
            options={{
              width: Infinity,
              height: 40,
              padding: { left: 16, right: 16 },
              color: lightModeColors.primary,
              textStyle: TextStyleHelper.override(theme.titleSmall, { color: WHITE }),
              elevation: 0,
              borderRadius: 24,
            }}
          />

          <View style={styles.separator}>
            <View style={styles.line} />
            <Text style={[theme.bodySmall, styles.or]}>o</Text>
            <View style={styles.line} />
          </View>

          <View style={styles.bars}>
            <GoogleSignInBar requireTerms termsAccepted={model.termsAccepted} />
            <AppleSignInBar requireTerms termsAccepted={model.termsAccepted} />
          </View>

          <View style={styles.signInRow}>
            <Text style={theme.bodyMedium}>{texts.getText('9ac6p1ty')}</Text>
            <Pressable accessibilityRole="link" onPress={() => pushNamed('SignIn')}>
              <Text style={signInLinkStyle}>{texts.getText('wtfsz3we')}</Text>
            </Pressable>
          </View>
        </View>
      </AuthPageBody>
    </View>
  );
}

/**
 * The box is 20 wide with a border of 2 on both sides, which leaves 20 - 2 * 2 = 16, exactly the
 * size of the check glyph; change these numbers together. `boxTicked` comes after `box` in the
 * style array, so its border colour replaces the grey one. `termsText` takes the remaining width
 * of the row, so the sentence wraps beside the box instead of running past the edge. The two
 * `line` views share the free space equally and keep the "o" between them centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  lower: { width: '100%', gap: 12 },
  intro: { alignItems: 'center', gap: 4 },
  centred: { textAlign: 'center' },
  form: { width: '100%', gap: 12 },
  termsRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  box: {
    width: 20,
    height: 20,
    marginTop: 1,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: lightModeColors.secondaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: lightModeColors.primary, borderColor: lightModeColors.primary },
  termsText: { flex: 1, flexShrink: 1 },
  underline: { textDecorationLine: 'underline' },
  separator: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: lightModeColors.alternate },
  or: { marginHorizontal: 12 },
  bars: { width: '100%', gap: 12 },
  signInRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 4,
  },
});
