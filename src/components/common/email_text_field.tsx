import { useCallback, type Ref } from 'react';
import { Platform, TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

type RenderProps = Parameters<NonNullable<TextInputProps['render']>>[0];

/** What the field fixes itself; the page gives the rest (look, texts, handlers). */
type FixedProps =
  | 'keyboardType'
  | 'inputMode'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'autoComplete'
  | 'textContentType'
  | 'secureTextEntry'
  | 'render';

export type EmailTextFieldProps = Omit<TextInputProps, FixedProps> & {
  ref?: Ref<unknown>;
};

/**
 * The web input under the field: a text input with the e-mail keyboard hint.
 * Not an e-mail input, whose value the browser strips of surrounding blanks:
 * the address must reach the backend exactly as typed.
 */
function WebEmailInput({ ref, ...props }: RenderProps) {
  const attach = useCallback(
    (node: NativeTextInput | null) => {
      (node as unknown as Partial<HTMLElement> | null)?.setAttribute?.('inputmode', 'email');
      ref(node);
    },
    [ref],
  );
  return <NativeTextInput {...props} ref={attach} />;
}

const renderWebEmailInput = (props: RenderProps) => <WebEmailInput {...props} />;

const EMAIL_PROPS: Partial<TextInputProps> =
  Platform.OS === 'web'
    ? { keyboardType: 'default', render: renderWebEmailInput }
    : { keyboardType: 'email-address', textContentType: 'emailAddress' };

/**
 * The one field for an e-mail address, on every page that takes one: the
 * e-mail keyboard, no capitals or corrections, the address filled in by the
 * platform, and the text kept exactly as typed.
 */
export function EmailTextField({ ref, ...props }: EmailTextFieldProps) {
  return (
    <TextInput
      // Paper's handle: focus, blur and the rest.
      ref={ref as Ref<never>}
      {...props}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      {...EMAIL_PROPS}
    />
  );
}
