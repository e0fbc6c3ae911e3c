/*
 * Connects ForgotPasswordModel to the shared password page layout. The typed text lives in the
 * model's holder: each edit writes it there and renders the page again, and the button lets the
 * model send it. The back arrow and a successful request both leave through safePop.
 */
import { StyleSheet, View } from 'react-native';

import { safePop } from '@/core/navigation';
import { lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';

import { AuthTextField } from '../components/auth_fields';
import { PasswordPageLayout } from '../components/password_page_layout';
import { ForgotPasswordModel } from './forgot_password_model';

/** Asks the backend for a password-reset e-mail. Its texts are fixed Spanish ones. */
export function ForgotPasswordWidget() {
  // The field below asserts that its holder exists, so the model's initState must have run before
  // the first render gets there.
  const model = useCreateModel(() => new ForgotPasswordModel());
  const safeSetState = useSafeSetState();
  // Handed over as an object, not as its current value, so code resuming after an await can still
  // ask whether the page is shown.
  const mounted = useMounted();
  const theme = useZorvaneTheme();
  return (
    <PasswordPageLayout
      title="Recuperar Contraseña"
      text="Ingresa tu correo electrónico asociado a la cuenta. Te enviaremos un enlace para que puedas restablecer tu contraseña."
      onBack={safePop}
      testID="forgot-password-page"
    >
      <AuthTextField
        kind="email"
        holder={model.emailAddressTextController!}
        focus={model.emailAddressFocusNode}
        label="Correo electrónico"
        hint="Ingresa tu correo..."
        autoFocus
        onChange={(text) => safeSetState(() => (model.emailAddressTextController!.text = text))}
      />
      <View style={styles.button}>
        <ZVButtonWidget
          text="Enviar enlace"
          onPressed={() => model.sendLink(mounted)}
          options={{
            width: Infinity,
            height: 48,
            color: lightModeColors.primary,
            textStyle: TextStyleHelper.override(theme.titleSmall, { color: '#FFFFFF' }),
            elevation: 0,
            borderRadius: 24,
          }}
        />
      </View>
    </PasswordPageLayout>
  );
}

/**
 * Adds to the form's gap of 12, which puts the button 24 below the field.
 */
const styles = StyleSheet.create({ button: { marginTop: 12 } });
