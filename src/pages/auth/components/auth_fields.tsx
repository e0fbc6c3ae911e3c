import { GlyphIcon } from '@/core/icons/glyph_icon';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmailTextField } from '@/components/common/email_text_field';
import { lightModeColors } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';

import type { Focusable, FocusHandle, TextFieldHolder } from '../sign_in/sign_in_model';

const WHITE = '#FFFFFF';
const FIELD_IDLE = '#5A5C60';
const FIELD_FOCUSED = '#000000';

export interface AuthTextFieldProps {
  holder: TextFieldHolder;
  focus?: FocusHandle | null;
  /** The placeholder; also the field's name for screen readers unless `label` is given. */
  hint?: string;
  /** A label above the text (floating), when the page gives one. */
  label?: string;
  onChange: (text: string) => void;
  kind?: 'email' | 'password' | 'newPassword' | 'text' | 'phone';
  /** Password fields: hidden while true. */
  obscured?: boolean;
  onToggleObscured?: () => void;
  onSubmit?: () => void;
  autoFocus?: boolean;
  readOnly?: boolean;
  right?: ReactNode;
  testID?: string;
}

/**
 * The account pages' text field: single line, dense, white, an outline of
 * radius 24 (grey idle, black focused). E-mail fields are the shared
 * `EmailTextField`; password fields end in the eye button.
 */
export function AuthTextField({
  holder,
  focus,
  hint,
  label,
  onChange,
  kind = 'text',
  obscured,
  onToggleObscured,
  onSubmit,
  autoFocus,
  readOnly,
  right,
  testID,
}: AuthTextFieldProps) {
  const texts = useZVLocalizations();
  const password = kind === 'password' || kind === 'newPassword';
  const eye =
    password && onToggleObscured ? (
      <TextInput.Icon
        icon={({ size, color }) => (
          <GlyphIcon name={obscured ? 'visibility-off' : 'visibility'} size={size} color={color} />
        )}
        size={22}
        accessibilityLabel={texts.ownText(obscured ? 'showPassword' : 'hidePassword')}
        // Out of the keyboard's tab order; screen readers still reach it.
        focusable={false}
        tabIndex={-1}
        forceTextInputFocus={false}
        onPress={onToggleObscured}
      />
    ) : undefined;
  const shared = {
    ref: (input: Focusable | null) => focus?.attach(input),
    mode: 'outlined',
    dense: true,
    value: holder.text,
    onChangeText: onChange,
    placeholder: hint,
    label,
    accessibilityLabel: label ?? hint,
    outlineColor: FIELD_IDLE,
    activeOutlineColor: FIELD_FOCUSED,
    outlineStyle: styles.outline,
    style: styles.field,
    textColor: lightModeColors.primaryText,
    placeholderTextColor: lightModeColors.secondaryText,
    onSubmitEditing: onSubmit ? () => onSubmit() : undefined,
    autoFocus,
    editable: readOnly ? false : undefined,
    right: right ?? eye,
    testID,
  } as const;
  if (kind === 'email') return <EmailTextField {...shared} />;
  const keyboardType: KeyboardTypeOptions = kind === 'phone' ? 'phone-pad' : 'default';
  return (
    <TextInput
      {...shared}
      keyboardType={keyboardType}
      secureTextEntry={password ? obscured : undefined}
      autoCapitalize={password ? 'none' : undefined}
      autoCorrect={password ? false : undefined}
      autoComplete={kind === 'newPassword' ? 'new-password' : kind === 'phone' ? 'tel' : undefined}
      textContentType={kind === 'newPassword' ? 'newPassword' : undefined}
    />
  );
}

/** The white, flat app bar of the account pages: a back arrow at its start, or nothing. */
export function AuthAppBar({ onBack }: { onBack?: () => void }) {
  const texts = useZVLocalizations();
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.appBar}>
      <View style={styles.appBarRow}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.ownText('back')}
            onPress={onBack}
            hitSlop={4}
            style={styles.backButton}
          >
            <GlyphIcon name="arrow-back" size={24} color="#000000" />
          </Pressable>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: WHITE },
  outline: { borderRadius: 24 },
  appBar: { backgroundColor: WHITE },
  appBarRow: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  backButton: {
    width: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
