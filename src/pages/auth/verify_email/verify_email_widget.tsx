/*
 * Shows the page where a new user enters the e-mailed token, and meanwhile watches for the address
 * being confirmed elsewhere. One effect starts three triggers (auth events, return to the
 * foreground, the first frames), and they lead to the same check in `VerifyEmailModel`, which does
 * the navigation itself. The button takes a separate path through `checkToken`. Overlapping
 * triggers are expected: the model's `hasNavigated` flag lets one of them navigate.
 */
import { useEffect } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { pushNamed, safePop } from '@/core/navigation';
import { lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';

import { AuthAppBar, AuthTextField } from '../components/auth_fields';
import { AuthPageBody } from '../components/auth_page_body';
import { VelartaLogo } from '../components/velarta_logo';
import { verifyEmailBackend } from './verify_email_backend';
import { VerifyEmailModel } from './verify_email_model';

const WHITE = '#FFFFFF';

/**
 * The inner callback is requested during one frame and so runs in a later one, after the first has
 * had its chance to paint. The id returned belongs to the outer request only, and cancelling it
 * would not stop an inner one already requested; the effect below therefore uses a flag.
 */
const afterNextFrame = (fn: () => void) => requestAnimationFrame(() => requestAnimationFrame(fn));

/**
 * Waits for the address to be confirmed: by the e-mailed token, or by the
 * link, which the page notices through the backend's auth events, its first
 * frame and each return to the foreground.
 */
export function VerifyEmailWidget({ email }: { email: string }) {
  const model = useCreateModel(() => new VerifyEmailModel({ afterNextFrame }));
  // Needed before the JSX reads `tokenTextController` with `!`. Later renders keep the same
  // holder, so the typed token survives.
  model.ensureFields();
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const theme = useZorvaneTheme();
  const texts = useZVLocalizations();

  // The handlers keep the `email`, `model` and `mounted` of the first render. `mounted` still
  // works after that because its `current` is read when a check runs.
  useEffect(() => {
    const subscription = verifyEmailBackend()
      .authEvents()
      .subscribe((state) => model.onAuthEvent(state, email, mounted));
    // Covers the user who leaves for the mail app, opens the link and comes back. Other state
    // changes, such as going to the background, start nothing.
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') void model.syncAuthAndMaybeNavigate(email, mounted);
    });
    // Set by the cleanup, so a page closed before its second frame starts no first check. A check
    // already running is stopped by `mounted` instead, which the model tests after each wait.
    let cancelled = false;
    afterNextFrame(() => {
      if (cancelled) return;
      void model.syncAuthAndMaybeNavigate(email, mounted).then(() => safeSetState());
    });
    // Both listeners reach outside the component, so leaving either in place would keep calling
    // this page's model after it is gone.
    return () => {
      cancelled = true;
      subscription.unsubscribe();
      lifecycle.remove();
    };
    // One subscription for the page's life; the address does not change under it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const signInLinkStyle = TextStyleHelper.override(theme.bodyMedium, { fontWeight: '700' });

  return (
    <View style={styles.page} testID="verify-email-page">
      <AuthAppBar onBack={safePop} />
      <AuthPageBody
        padding={{ top: 12, bottom: 32, horizontal: 24 }}
        edges={['bottom', 'left', 'right']}
      >
        <View style={styles.blocks}>
          <View style={styles.logoBox}>
            <VelartaLogo size={160} />
          </View>
          <View style={styles.intro}>
            <Text accessibilityRole="header" style={[theme.headlineSmall, styles.centred]}>
              {texts.getText('9jk7w04r')}
            </Text>
            <Text style={[theme.bodyLarge, styles.centred]}>{texts.getText('nw6akzan')}</Text>
            <Text
              style={[
                TextStyleHelper.override(theme.bodyMedium, { fontWeight: '600' }),
                styles.centred,
              ]}
              testID="verify-email-address"
            >
              {email}
            </Text>
            <Text
              style={[
                TextStyleHelper.override(theme.bodySmall, { color: lightModeColors.secondaryText }),
                styles.centred,
                styles.hint,
              ]}
            >
              {texts.getText('k3vq9m2x')}
            </Text>
          </View>
          <AuthTextField
            holder={model.tokenTextController!}
            focus={model.tokenFocusNode}
            hint={texts.getText('lrmrsmzv')}
            onChange={(text) => safeSetState(() => (model.tokenTextController!.text = text))}
          />
          <ZVButtonWidget
            text={texts.getText('747xqjg2')}
            onPressed={async () => {
              // Stores the response on the model, which React does not notice; the empty
              // `safeSetState` afterwards asks for the render.
              await model.checkToken(email);
              safeSetState();
            }}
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
 * `logoBox` is as high as the logo's size of 160, so a larger logo needs a larger box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  blocks: { width: '100%', gap: 12 },
  logoBox: {
    width: '100%',
    height: 160,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  intro: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  hint: { marginTop: 8, marginHorizontal: 8 },
  signInRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 4,
  },
});
