import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { AppStateNotifier, prepareAuthEvent } from '@/core/navigation';
import { useZorvaneTheme } from '@/core/theme';
import { useMounted } from '@/zorvane/model_hooks';
import { showSnackBar } from '@/zorvane/snackbar';
import { HighlightOverlay } from '@/zorvane/zv_button_widget';

import { signInWithApple, signInWithGoogle, type AuthViewContext } from '../auth_actions';

export const TERMS_REQUIRED_MESSAGE =
  'Debes aceptar los Términos de uso y la Política de privacidad.';

export interface ProviderSignInBarProps {
  /** Whether the bar refuses to start without accepted terms (the sign-up page). */
  requireTerms?: boolean;
  /** Whether the page's terms are accepted, as of the page's last build. */
  termsAccepted?: boolean;
}

interface BarLook {
  label: string;
  background: string;
  icon: 'google' | 'apple';
  iconSize: number;
  start: (context: AuthViewContext) => Promise<void>;
}

const GOOGLE: BarLook = {
  label: 'Continuar con Google',
  background: '#4285F4',
  icon: 'google',
  iconSize: 18,
  start: (context) => signInWithGoogle(context),
};

const APPLE: BarLook = {
  label: 'Continuar con Apple',
  background: '#000000',
  icon: 'apple',
  iconSize: 22,
  start: (context) => signInWithApple(context),
};

const WHITE = '#FFFFFF';

/**
 * Starts a provider sign-in in the browser. No busy state: the session comes
 * back later through the backend's auth events, and each press is its own
 * attempt.
 */
export async function startProviderSignIn(
  start: (context: AuthViewContext) => Promise<void>,
  context: AuthViewContext,
  requireTerms: boolean,
  termsAccepted: boolean,
): Promise<void> {
  if (requireTerms && !termsAccepted) {
    showSnackBar(TERMS_REQUIRED_MESSAGE);
    return;
  }
  prepareAuthEvent();
  try {
    await start(context);
  } finally {
    // The returning session must refresh the router again. Restored even if the
    // call failed, so a later sign-in is not left without its refresh.
    if (context.current) AppStateNotifier.instance.notifyOnAuthChange = true;
  }
}

function ProviderSignInBar({
  look,
  requireTerms = false,
  termsAccepted = true,
}: ProviderSignInBarProps & { look: BarLook }) {
  const theme = useZorvaneTheme();
  const mounted = useMounted();
  const onPressed = () => startProviderSignIn(look.start, mounted, requireTerms, termsAccepted);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={look.label}
      onPress={() => {
        void onPressed();
      }}
      style={[styles.bar, { backgroundColor: look.background }]}
    >
      {(state) => (
        <>
          <HighlightOverlay state={state} color={WHITE} radius={styles.radius} />
          <View style={styles.row}>
            <GlyphIcon name={look.icon} size={look.iconSize} color={WHITE} />
            <Text numberOfLines={1} style={[theme.titleSmall, styles.label]}>
              {look.label}
            </Text>
          </View>
        </>
      )}
    </Pressable>
  );
}

export function GoogleSignInBar(props: ProviderSignInBarProps) {
  return <ProviderSignInBar {...props} look={GOOGLE} />;
}

export function AppleSignInBar(props: ProviderSignInBarProps) {
  return <ProviderSignInBar {...props} look={APPLE} />;
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 44,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  radius: { borderRadius: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  label: { color: WHITE, flexShrink: 1 },
});
