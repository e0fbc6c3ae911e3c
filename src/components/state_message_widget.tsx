import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { lightModeColors, useZorvaneTheme } from '@/core/theme';
import { useCreateModel, useSafeSetState } from '@/zorvane/model_hooks';

import { StateMessageModel } from './state_message_model';

export interface StateMessageWidgetProps {
  message?: string | null;
  /** "ERROR", "INFO", or anything else for a message without an icon. */
  kind: string;
  /** Shown for "INFO" in place of the information icon. */
  icon?: ReactNode;
  model?: StateMessageModel;
}

/** The text shown: the message, or "Mensaje" when there is none. */
export function stateMessageText(message: string | null | undefined): string {
  return message ? message : 'Mensaje';
}

/** The centred message of an empty list or a failed request. */
export function StateMessageWidget({ message, kind, icon, model }: StateMessageWidgetProps) {
  useCreateModel(() => new StateMessageModel(), model);
  useSafeSetState();
  const theme = useZorvaneTheme();
  const { width } = useWindowDimensions();

  let shownIcon: ReactNode = null;
  if (kind === 'ERROR') {
    shownIcon = (
      <GlyphIcon
        aria-hidden
        testID="state-message-error-icon"
        name="report-problem"
        size={48}
        color={lightModeColors.secondaryText}
      />
    );
  } else if (kind === 'INFO') {
    shownIcon = icon ?? (
      <GlyphIcon
        aria-hidden
        testID="state-message-info-icon"
        name="info"
        size={48}
        color={lightModeColors.secondaryText}
      />
    );
  }

  return (
    <View style={[styles.box, { width }]}>
      <View style={styles.column}>
        {shownIcon !== null ? <View style={styles.icon}>{shownIcon}</View> : null}
        <Text
          accessibilityRole={kind === 'ERROR' ? 'alert' : undefined}
          style={[theme.bodyMedium, styles.text, { color: lightModeColors.secondaryText }]}
        >
          {stateMessageText(message)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the screen, but never wider than the space it is given.
  box: { maxWidth: '100%', backgroundColor: 'transparent', paddingHorizontal: 12 },
  column: { alignItems: 'center', justifyContent: 'center' },
  icon: { marginBottom: 12 },
  text: { textAlign: 'center' },
});
