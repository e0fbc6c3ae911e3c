/*
 * Shows a browser date input in a dialog and reports a local date, or null on dismissal, through
 * onDone. The input's text is the only state; the parsed day and the bounds check are worked out
 * from it on each render. Enter and the OK button both depend on that check, so an incomplete or
 * out-of-range date cannot be confirmed.
 */
import { createElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lightModeColors } from '@/core/theme';

import { isoDay, parseIsoDay, type DatePickerDialogProps } from './date_picker_types';
import { useZVLocalizations } from './internationalization';

/**
 * The browser's own date input in a small dialog: typed or picked from its
 * calendar, within the bounds, then confirmed; Cancel, Escape or a tap beside
 * the dialog dismiss it.
 */
export function DatePickerDialog(props: DatePickerDialogProps) {
  // Mounted per showing, so each starts on the day it is given.
  return props.visible ? <WebDatePicker {...props} /> : null;
}

function WebDatePicker({ visible, initial, first, last, onDone, title }: DatePickerDialogProps) {
  const texts = useZVLocalizations();
  // Kept as text because the field can be empty while a date is being typed, which a Date could
  // not express.
  const [text, setText] = useState(() => isoDay(initial));
  const picked = parseIsoDay(text);
  // Zero-padded year-month-day text sorts in date order, so strings can be compared and times of
  // day play no part. Both bounds are allowed: with a first day of 1970-01-01, that day passes and
  // 1969-12-31 does not.
  const inBounds =
    picked !== null && isoDay(picked) >= isoDay(first) && isoDay(picked) <= isoDay(last);
  // The dismissing layer comes before the sheet and so lies beneath it; a tap on the sheet does
  // not reach it. It is left out of the tab order.
  return (
    <View style={styles.scrim}>
      {/* A tap beside the dialog dismisses it; keyboards use Cancel or Escape. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={() => onDone(null)} tabIndex={-1} />
      <View style={styles.sheet} role="dialog" aria-modal aria-label={title}>
        <View style={styles.header}>
          <Text style={styles.headerText}>{title}</Text>
        </View>
        <View style={styles.body}>
          {createElement('input', {
            type: 'date',
            value: text,
            min: isoDay(first),
            max: isoDay(last),
            'aria-label': title,
            autoFocus: true,
            // The browser gives an empty value while the date is incomplete; it parses to null and
            // OK stays disabled.
            onChange: (e: { target: { value: string } }) => setText(e.target.value),
            onKeyDown: (e: { key: string }) => {
              // The min and max attributes limit the calendar but do not stop a typed date, so
              // Enter needs the same check as OK.
              if (e.key === 'Enter' && inBounds) onDone(picked);
              if (e.key === 'Escape') onDone(null);
            },
            style: inputStyle,
          })}
        </View>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={() => onDone(null)} style={styles.action}>
            <Text style={styles.actionText}>{texts.ownText('cancel')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            disabled={!inBounds}
            onPress={() => inBounds && onDone(picked)}
            style={styles.action}
          >
            <Text style={[styles.actionText, !inBounds && styles.disabled]}>
              {texts.ownText('ok')}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * A plain CSS object rather than a StyleSheet entry, since it goes straight to a DOM element and
 * uses CSS forms such as the border shorthand.
 */
const inputStyle = {
  fontSize: 18,
  padding: 10,
  borderRadius: 8,
  border: `1px solid ${lightModeColors.secondaryText}`,
  width: '100%',
  boxSizing: 'border-box',
  color: '#000000',
  backgroundColor: '#FFFFFF',
};

/**
 * React Native's types do not list the fixed position, hence the cast on the scrim; the browser
 * still receives fixed, which keeps the dialog in place while the page scrolls.
 */
const styles = StyleSheet.create({
  scrim: {
    // Over the whole window, whatever scrolls below.
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  sheet: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    overflow: 'hidden',
  },
  header: { backgroundColor: lightModeColors.primary, padding: 16 },
  headerText: { color: '#FFFFFF', fontSize: 20, fontWeight: '600' },
  body: { padding: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, padding: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { color: '#000000', fontWeight: '600' },
  disabled: { color: lightModeColors.secondaryText },
});
