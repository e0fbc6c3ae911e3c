/*
 * Draws the e-mail and password sign-in page around a model that holds the typed text, the focus
 * handles and the password's visibility. An edit or a tap on the eye changes the model inside
 * safeSetState, and the next render reads the new state back into the fields. The sign-in button
 * passes only the mounted object: the model takes the address and password from its own holders,
 * so they must be current by the time of the press. The links and the back button go straight to
 * the navigation helpers.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmailTextField } from '@/components/common/email_text_field';
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { pushNamed, safePop } from '@/core/navigation';
import { lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';

import { AuthPageBody } from '../components/auth_page_body';
import { AppleSignInBar, GoogleSignInBar } from '../components/provider_sign_in_bars';
import { LogoArea } from '../components/velarta_logo';
import type { Focusable, FocusHandle, TextFieldHolder } from './sign_in_model';
import { SignInModel } from './sign_in_model';

const WHITE = '#FFFFFF';
/**
 * Outline colours of both fields without and with focus. They are fixed values, so a change of
 * theme does not reach them.
 */
const FIELD_IDLE = '#5A5C60';
const FIELD_FOCUSED = '#000000';

/** E-mail and password sign-in, with the Google and Apple bars below. */
export function SignInWidget() {
  const model = useCreateModel(() => new SignInModel());
  // Runs on each render, but creates only what is still null, so typed text is kept. It has to
  // come before the JSX, where the non-null assertions on holders and focus handles depend on it.
  model.ensureFields();
  const safeSetState = useSafeSetState();
  // Handed to signIn as its context. Because it is an object and not a plain boolean, code that
  // has waited for the backend can still read the state of that later moment.
  const mounted = useMounted();
  const theme = useZorvaneTheme();
  const texts = useZVLocalizations();

  const linkStyle = TextStyleHelper.override(theme.bodyMedium, { fontWeight: '600' });
  // Heavier than linkStyle, since this link sits in one row with a question set in plain
  // bodyMedium.
  const signUpLinkStyle = TextStyleHelper.override(theme.bodyMedium, { fontWeight: '700' });

  // The top bar covers the top safe-area inset and the body is given the bottom one, so neither is
  // applied twice; both name left and right because they are stacked, not nested. Arguments of
  // getText such as 'radrpyos' are lookup keys and must stay exactly as they are. Both provider
  // bars get requireTerms={false}, as this page has no terms checkbox.
  return (
    <View style={styles.page} testID="sign-in-page">
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.ownText('back')}
          onPress={safePop}
          hitSlop={4}
          style={styles.backButton}
        >
          <GlyphIcon name="arrow-back" size={24} color="#000000" />
        </Pressable>
      </SafeAreaView>
      <AuthPageBody
        padding={{ top: 12, bottom: 32, horizontal: 24 }}
        edges={['bottom', 'left', 'right']}
      >
        <LogoArea />
        <View style={styles.lower}>
          <View style={styles.intro}>
            <Text accessibilityRole="header" style={[theme.headlineSmall, styles.centred]}>
              {texts.getText('radrpyos')}
            </Text>
            <Text style={[theme.bodyLarge, styles.centred]}>{texts.getText('x06ycdse')}</Text>
          </View>

          <View style={styles.form}>
            <SignInField
              holder={model.emailAddressTextController!}
              focus={model.emailAddressFocusNode!}
              hint={texts.getText('xcftgr79')}
              onChange={(text) =>
                safeSetState(() => (model.emailAddressTextController!.text = text))
              }
              email
            />
            <SignInField
              holder={model.passwordTextController!}
              focus={model.passwordFocusNode!}
              hint={texts.getText('of41r3zg')}
              onChange={(text) => safeSetState(() => (model.passwordTextController!.text = text))}
              obscured={!model.passwordVisibility}
              right={
                <TextInput.Icon
                  icon={({ size, color }) => (
                    <GlyphIcon
                      name={model.passwordVisibility ? 'visibility' : 'visibility-off'}
                      size={size}
                      color={color}
                    />
                  )}
                  size={22}
                  // The eye button shows no text: its name says what a tap does.
                  accessibilityLabel={texts.ownText(
                    model.passwordVisibility ? 'hidePassword' : 'showPassword',
                  )}
                  // Kept out of the keyboard's tab order; screen readers still reach it.
                  focusable={false}
                  tabIndex={-1}
                  forceTextInputFocus={false}
                  onPress={() => safeSetState(() => model.togglePasswordVisibility())}
                  testID="password-visibility"
                />
              }
            />
            <Pressable
              accessibilityRole="link"
              onPress={() => pushNamed('ForgotPassword')}
              style={styles.forgot}
            >
              <Text style={linkStyle}>{texts.getText('ix4lyylx')}</Text>
            </Pressable>
          </View>

          <ZVButtonWidget
            text={texts.getText('hajb7dk2')}
            onPressed={() => model.signIn(mounted)}
            testID="sign-in-button"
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
            <GoogleSignInBar requireTerms={false} termsAccepted />
            <AppleSignInBar requireTerms={false} termsAccepted />
          </View>

          <View style={styles.signUpRow}>
            <Text style={theme.bodyMedium}>{texts.getText('sl32jnj5')}</Text>
            <Pressable accessibilityRole="link" onPress={() => pushNamed('SignUp')}>
              <Text style={signUpLinkStyle}>{texts.getText('fanuujkj')}</Text>
            </Pressable>
          </View>
        </View>
      </AuthPageBody>
    </View>
  );
}

/**
 * Props of one text field. The field keeps no state of its own: it shows holder.text, and an edit
 * reaches the holder only through onChange.
 */
interface SignInFieldProps {
  holder: TextFieldHolder;
  focus: FocusHandle;
  /**
   * Serves as both placeholder and accessibility label, so the field keeps its name for screen
   * readers once text hides the placeholder.
   */
  hint: string;
  onChange: (text: string) => void;
  /**
   * Selects the e-mail input; obscured then has no effect.
   */
  email?: boolean;
  /**
   * True hides the characters. The page passes the negation of passwordVisibility, so the initial
   * false gives true and the password starts hidden.
   */
  obscured?: boolean;
  right?: React.ReactNode;
}

/**
 * Draws either the e-mail or the password input from one common set of props, so the two look
 * alike and differ only in their input behaviour.
 */
function SignInField({ holder, focus, hint, onChange, email, obscured, right }: SignInFieldProps) {
  const shared = {
    // This callback is new on each render, so React calls the previous one with null and then this
    // one with the input. On unmount only the null call comes, so the handle does not keep an
    // input that is gone.
    ref: (input: Focusable | null) => focus.attach(input),
    mode: 'outlined',
    dense: true,
    value: holder.text,
    onChangeText: onChange,
    placeholder: hint,
    accessibilityLabel: hint,
    outlineColor: FIELD_IDLE,
    activeOutlineColor: FIELD_FOCUSED,
    outlineStyle: styles.outline,
    style: styles.field,
    textColor: lightModeColors.primaryText,
    placeholderTextColor: lightModeColors.secondaryText,
    right,
  } as const;
  // The constant assertion above keeps mode as the literal 'outlined', which a plain string type
  // would not satisfy when the props are spread.
  if (email) return <EmailTextField {...shared} />;
  // Capitalisation and correction are off because the password is sent exactly as it stands in the
  // field. The autofill hints ask for an existing password, not a new one.
  return (
    <TextInput
      {...shared}
      secureTextEntry={obscured}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="current-password"
      textContentType="password"
    />
  );
}

/**
 * The back button is 56 by 56; its hitSlop of 4 on each side raises the touch area to 64 by 64
 * where the parent's bounds allow it. In the separator both lines have flex 1, so they share the
 * width left beside the letter equally and keep it centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  appBar: { backgroundColor: WHITE },
  backButton: {
    width: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lower: { width: '100%', gap: 12 },
  intro: { alignItems: 'center', gap: 4 },
  centred: { textAlign: 'center' },
  form: { width: '100%', gap: 12 },
  field: { backgroundColor: WHITE },
  outline: { borderRadius: 24 },
  forgot: { alignSelf: 'flex-end' },
  separator: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: lightModeColors.alternate },
  or: { marginHorizontal: 12 },
  bars: { width: '100%', gap: 12 },
  signUpRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 4,
  },
});
