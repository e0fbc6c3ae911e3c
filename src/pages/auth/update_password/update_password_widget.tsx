/*
 * Shows the form for choosing a new password and connects it to an `UpdatePasswordModel`. Both
 * fields write into the model's text holders, and the button hands over to `save`, which
 * validates, shows any message and navigates, so this component holds no rules of its own.
 */
import { StyleSheet, View } from 'react-native';

import { lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';

import { AuthTextField } from '../components/auth_fields';
import { PasswordPageLayout } from '../components/password_page_layout';
import { UpdatePasswordModel } from './update_password_model';

/** Sets a new password after a reset link; no way back, it is left by saving. */
export function UpdatePasswordWidget() {
  const model = useCreateModel(() => new UpdatePasswordModel());
  // Runs on every render and has to precede the JSX, where both holders are read with `!`;
  // repeated calls keep the existing holders and their text.
  model.ensureFields();
  const safeSetState = useSafeSetState();
  // `save` reads `current` from this after its request has finished, so it passes the object
  // itself and not a value copied at press time.
  const mounted = useMounted();
  const theme = useZorvaneTheme();
  // The visibility flags start false, so both fields open obscured, and each toggle flips its own
  // flag. Unequal texts are not reported while typing: the comparison runs in `save`, when the
  // button is pressed.
  return (
    <PasswordPageLayout
      title="Nueva Contraseña"
      text="Por favor ingresa y confirma tu nueva contraseña."
      testID="update-password-page"
    >
      <AuthTextField
        kind="newPassword"
        holder={model.passwordTextController!}
        focus={model.passwordFocusNode}
        label="Nueva Contraseña"
        autoFocus
        obscured={!model.passwordVisibility}
        onToggleObscured={() =>
          safeSetState(() => (model.passwordVisibility = !model.passwordVisibility))
        }
        onChange={(text) => safeSetState(() => (model.passwordTextController!.text = text))}
      />
      <AuthTextField
        kind="newPassword"
        holder={model.passwordConfirmTextController!}
        focus={model.passwordConfirmFocusNode}
        label="Confirmar Contraseña"
        obscured={!model.passwordConfirmVisibility}
        onToggleObscured={() =>
          safeSetState(() => (model.passwordConfirmVisibility = !model.passwordConfirmVisibility))
        }
        onChange={(text) => safeSetState(() => (model.passwordConfirmTextController!.text = text))}
      />
      <View style={styles.button}>
        <ZVButtonWidget
          text="Guardar Contraseña"
          onPressed={() => model.save(mounted)}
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

const styles = StyleSheet.create({ button: { marginTop: 12 } });
