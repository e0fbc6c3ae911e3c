/*
 * Closes a list with a thin line, a check icon and a centred line of translated text, coloured
 * from the light palette over the theme's small body style.
 */
import { StyleSheet, Text, View } from 'react-native';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { lightModeColors, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useSafeSetState } from '@/zorvane/model_hooks';

import { FinalPageMessageModel } from './final_page_message_model';

/** The end-of-list marker. */
export function FinalPageMessageWidget({ model }: { model?: FinalPageMessageModel } = {}) {
  // The view reads nothing from its model, so both results go unused; the hooks still have to run
  // on each render in the same order.
  useCreateModel(() => new FinalPageMessageModel(), model);
  useSafeSetState();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  return (
    <View style={styles.column}>
      <View style={styles.divider} />
      <GlyphIcon
        aria-hidden
        name="check-circle-outline"
        size={24}
        color={lightModeColors.secondaryText}
        style={styles.icon}
      />
      <Text style={[theme.bodySmall, styles.text, { color: lightModeColors.secondaryText }]}>
        {loc.getText('rh58d7n5')}
      </Text>
    </View>
  );
}

/**
 * `flexGrow` lets the marker take up spare height in its parent, with its content centred in it.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  divider: {
    alignSelf: 'stretch',
    height: 1,
    marginHorizontal: 12,
    backgroundColor: lightModeColors.alternate,
  },
  icon: { marginTop: 16 },
  text: { marginTop: 6, marginBottom: 16, textAlign: 'center' },
});
