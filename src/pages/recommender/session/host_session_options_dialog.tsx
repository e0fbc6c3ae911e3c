/*
 * Draws the dialog with the answer-hiding switch and opens it through the overlay host. The switch
 * keeps its own copy of the setting, which moves at once on a flip, while the room asks the
 * server. An accepted change reaches the page through the room; a refused one puts the switch back
 * and shows the reason in a snack bar.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { showDialog } from '@/zorvane/overlay_host';
import { showSnackBar } from '@/zorvane/snackbar';

import type { SessionRoom } from './session_room';

/** The host's room options: the switch that hides answers until everyone has finished. */
export function HostSessionOptionsDialog({
  room,
  close,
}: {
  room: Pick<SessionRoom, 'setHideAnswers' | 'state'>;
  close: () => void;
}) {
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  // Seeded once at mount; after that only `onChange` moves it.
  const [value, setValue] = useState(room.state.hideAnswers);
  // A ref, not state: an `onChange` still waiting for the server must see the current value, not
  // the one from its render.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Moves the switch before the server answers. Flip from off to on: it shows on at once, and a
  // refusal turns it back to off.
  const onChange = async (next: boolean) => {
    setValue(next);
    const result = await room.setHideAnswers(next);
    // Closed meanwhile: the page hears of the setting from the room's own event.
    if (!open.current || result.ok) return;
    // Read from the room rather than taken as `!next`, because a settings event may have changed
    // it during the wait.
    setValue(room.state.hideAnswers);
    showSnackBar(result.message);
  };

  const text = (style: typeof theme.bodyMedium, color: string) =>
    TextStyleHelper.override(style, {
      fontFamily: EPILOGUE,
      useGoogleFonts: true,
      color,
      letterSpacing: 0,
    });
  const switchTitle = loc.getText('hk8pa001');

  return (
    <View style={styles.dialog}>
      <Text role="heading" style={text(theme.headlineSmall, lightModeColors.primaryText)}>
        {loc.getText('hk8pa003')}
      </Text>
      <View style={styles.row}>
        <View style={styles.rowTexts}>
          <Text style={text(theme.bodyLarge, lightModeColors.primaryText)}>{switchTitle}</Text>
          <Text style={text(theme.bodySmall, lightModeColors.secondaryText)}>
            {loc.getText('hk8pa002')}
          </Text>
        </View>
        <Switch
          accessibilityLabel={switchTitle}
          aria-label={switchTitle}
          value={value}
          onValueChange={(next) => void onChange(next)}
          trackColor={{ true: lightModeColors.primary, false: lightModeColors.alternate }}
          thumbColor={lightModeColors.secondaryBackground}
          {...{ activeThumbColor: lightModeColors.secondaryBackground }}
        />
      </View>
      <Pressable accessibilityRole="button" onPress={close} style={styles.action}>
        <Text style={text(theme.labelLarge, lightModeColors.primaryText)}>
          {loc.getText('dm71fjca')}
        </Text>
      </Pressable>
    </View>
  );
}

/** Opens the host's room options over the page. */
export function showHostSessionOptions(
  room: SessionRoom,
  label: string,
): Promise<void | undefined> {
  // The wrapper around `close` drops the press event that `Pressable` passes, which would
  // otherwise become the dialog's result.
  return showDialog<void>(
    (close) => <HostSessionOptionsDialog room={room} close={() => close()} />,
    { label },
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: lightModeColors.secondaryBackground,
    borderRadius: 24,
    padding: 24,
    width: '100%',
    maxWidth: 560,
    gap: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowTexts: { flex: 1, gap: 4 },
  action: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 8 },
});
