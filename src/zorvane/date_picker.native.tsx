/*
 * Shows the system date picker and reports the result through onDone: a date when confirmed, null
 * when dismissed. Android's dialog is opened by a call from an effect and renders nothing, while
 * iOS draws an inline calendar inside a modal sheet. The caller owns visibility in both cases:
 * onDone only reports, and the picker expects visible to turn false before the next showing.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { lightModeColors } from '@/core/theme';

import type { DatePickerDialogProps } from './date_picker_types';
import { useZVLocalizations } from './internationalization';

/** The phone's own date picker: Android's dialog, or iOS's calendar in a sheet with its buttons. */
export function DatePickerDialog(props: DatePickerDialogProps) {
  if (Platform.OS === 'android') return <AndroidDatePicker {...props} />;
  // Mounted per showing, so each starts on the day it is given.
  return props.visible ? <IosDatePicker {...props} /> : null;
}

function AndroidDatePicker({ visible, initial, first, last, onDone }: DatePickerDialogProps) {
  // Depends on visible alone: a parent re-render that passes new Date objects must not open the
  // dialog again.
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value: initial,
      mode: 'date',
      minimumDate: first,
      maximumDate: last,
      // Android reports dismissals through this callback too, so only a set event that carries a
      // date counts as a pick.
      onChange: (event, date) => onDone(event.type === 'set' && date ? date : null),
    });
    // Opened once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  // The dialog lives outside the React tree.
  return null;
}

function IosDatePicker({
  visible,
  initial,
  first,
  last,
  onDone,
  title,
  locale,
}: DatePickerDialogProps) {
  const texts = useZVLocalizations();
  // The initial day is read only on mount, which is enough because the parent unmounts this
  // component when it is hidden. Scrolling or tapping the calendar changes just this state.
  const [value, setValue] = useState(initial);
  // Only OK reports the chosen day; the scrim, Cancel and a close request all report null. The
  // sheet is a Pressable without a handler so that it takes the taps on itself, which would
  // otherwise reach the scrim and dismiss the dialog.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onDone(null)}>
      <Pressable
        style={styles.scrim}
        onPress={() => onDone(null)}
        accessibilityLabel={texts.ownText('close')}
      >
        <Pressable style={styles.sheet} accessibilityLabel={title}>
          <DateTimePicker
            value={value}
            mode="date"
            display="inline"
            minimumDate={first}
            maximumDate={last}
            locale={locale}
            accentColor={lightModeColors.primary}
            onChange={(_event, date) => date && setValue(date)}
          />
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={() => onDone(null)}
              style={styles.action}
            >
              <Text style={styles.actionText}>{texts.ownText('cancel')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onDone(value)}
              style={styles.action}
            >
              <Text style={styles.actionText}>{texts.ownText('ok')}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    padding: 24,
  },
  sheet: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { color: '#000000', fontWeight: '600' },
});
