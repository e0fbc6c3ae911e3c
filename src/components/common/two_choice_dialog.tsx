/*
 * Draws a titled question with a declining and an accepting button and hands the answer back as a
 * promise. showTwoChoiceDialog passes the overlay host a builder; the host supplies `close`, each
 * button calls it with its own boolean, and that value settles the promise. The card holds no
 * state, so its texts and the look of the accepting button come entirely from the props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lightModeColors } from '@/core/theme';
import { showDialog } from '@/zorvane/overlay_host';

export interface TwoChoiceDialogProps {
  title: string;
  text: string;
  /** Closes with false. */
  declineLabel: string;
  /** Closes with true. */
  acceptLabel: string;
  /** The accepting button filled in the primary colour (else a text button like the other). */
  acceptFilled?: boolean;
  /**
   * The buttons pass false or true, so a missing result means the dialog went away without an
   * answer. Callers that need consent should test for true.
   */
  close: (result?: boolean) => void;
}

/** A titled question with two answers, the declining one first. */
export function TwoChoiceDialog({
  title,
  text,
  declineLabel,
  acceptLabel,
  acceptFilled = false,
  close,
}: TwoChoiceDialogProps) {
  return (
    <View role="dialog" aria-modal aria-label={title} style={styles.card}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={declineLabel}
          onPress={() => close(false)}
          style={styles.textButton}
        >
          <Text style={styles.textButtonLabel}>{declineLabel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={acceptLabel}
          onPress={() => close(true)}
          style={acceptFilled ? styles.filledButton : styles.textButton}
        >
          <Text style={acceptFilled ? styles.filledButtonLabel : styles.textButtonLabel}>
            {acceptLabel}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the dialog; true for the accepting answer, false or none (dismissed) otherwise. */
export function showTwoChoiceDialog(
  props: Omit<TwoChoiceDialogProps, 'close'>,
): Promise<boolean | undefined> {
  // `close` comes after the spread so that the host's function wins even if an untyped caller
  // slips in one of its own.
  return showDialog<boolean>((close) => <TwoChoiceDialog {...props} close={close} />, {
    label: props.title,
  });
}

/**
 * The card fills its parent up to 400: a parent 360 wide gives 360, one 800 wide gives 400. The
 * actions wrap, so two long labels go onto separate lines.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 24,
    gap: 16,
  },
  title: { fontSize: 20, fontWeight: '600', color: lightModeColors.primaryText },
  text: { fontSize: 14, lineHeight: 20, color: lightModeColors.secondaryText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  textButton: { minHeight: 40, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 20 },
  textButtonLabel: { fontSize: 14, fontWeight: '600', color: lightModeColors.primary },
  filledButton: {
    minHeight: 40,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 20,
    backgroundColor: lightModeColors.primary,
  },
  filledButtonLabel: { fontSize: 14, fontWeight: '600', color: '#FFFFFF' },
});
