/*
 * Draws the sheet that offers the gallery or the camera as the source of a picture. It holds no
 * state: a press on a row passes the matching MediaSource to onChoose, and closing the sheet is
 * left to whoever shows it. Rows and dividers are small local components sharing one style table.
 */
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { lightModeColors } from '@/core/theme';

import { MediaSource } from './upload_data_types';

const SHEET_BACKGROUND = '#F5F5F5';
/**
 * The title's rgba(17, 20, 23, 0.65) is this same colour at 65% opacity (hex 11, 14, 17), so
 * change both together.
 */
const TEXT_COLOR = '#111417';

// Roboto is Android's own face; the web falls back to the system face until
// it is there, and iOS, which has no face of that name, draws its system face.
const roboto: TextStyle =
  Platform.OS === 'ios' ? {} : { fontFamily: Platform.OS === 'web' ? 'Roboto, System' : 'Roboto' };

/**
 * The 16-high box centres a hairline, which gives the line even space above and below.
 */
function Divider() {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
    </View>
  );
}

/**
 * While pressed, the later style replaces the row's background with translucent black, and the
 * sheet's identical background shows through it as a darker shade.
 */
function Option({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.option, pressed ? styles.pressed : null]}
    >
      <Text style={[roboto, styles.optionText]}>{label}</Text>
    </Pressable>
  );
}

/** The sheet that asks where a picture comes from. */
export function MediaSourceSheet({ onChoose }: { onChoose: (source: MediaSource) => void }) {
  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" style={[roboto, styles.title]}>
        Choose Source
      </Text>
      <Divider />
      <Option label="Gallery" onPress={() => onChoose(MediaSource.photoGallery)} />
      <Divider />
      <Option label="Camera" onPress={() => onChoose(MediaSource.camera)} />
      <Divider />
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: SHEET_BACKGROUND, alignSelf: 'stretch' },
  title: {
    marginTop: 8,
    fontWeight: '500',
    fontSize: 20,
    color: 'rgba(17, 20, 23, 0.65)',
    textAlign: 'center',
  },
  divider: { height: 16, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: lightModeColors.alternate },
  option: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: SHEET_BACKGROUND,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  optionText: { fontWeight: '600', fontSize: 20, color: TEXT_COLOR, textAlign: 'center' },
  gap: { height: 10 },
});
