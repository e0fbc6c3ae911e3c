/*
 * Supplies the top of a searchable list: a heading with room for an action at its end, and a pair
 * of equally wide sort and filter buttons. The heading has no state. The button row measures
 * itself on layout, and the new width triggers a second render in which both buttons get their
 * size. What sorting and filtering do is left to the callbacks of the page.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { ZVButtonWidget, type ZVButtonOptions } from '@/zorvane/zv_button_widget';

/**
 * Used both as the row's padding and in the width sum below, so the two cannot drift apart.
 */
const SIDE_SPACE = 12;
/**
 * No style sets this gap: the widths leave it free and space-between puts it in the middle.
 */
const BUTTON_GAP = 12;

/**
 * The heading above a searchable list ("Todos los restaurantes", "Blogs", …);
 * `action` (the web's refresh button) sits at the end of its row.
 */
export function ListSectionTitle({ text, action }: { text: string; action?: ReactNode }) {
  const theme = useZorvaneTheme();
  const title = (
    <Text
      accessibilityRole="header"
      style={[
        TextStyleHelper.override(theme.titleLarge, {
          fontFamily: EPILOGUE,
          useGoogleFonts: true,
          fontSize: 20,
          letterSpacing: 0,
        }),
        action ? styles.titleInRow : styles.title,
      ]}
    >
      {text}
    </Text>
  );
  // Alone, the title carries the margins itself. With an action the row carries the same ones, and
  // the title may shrink so that a long text leaves the action its place.
  if (!action) return title;
  return (
    <View style={styles.titleRow}>
      {title}
      {action}
    </View>
  );
}

export interface SortFilterButtonsProps {
  /** `<prefix>-sort-button` and `<prefix>-filter-button` become the buttons' test ids. */
  testIDPrefix: string;
  onSort: () => Promise<unknown> | unknown;
  onFilter: () => Promise<unknown> | unknown;
  /**
   * Applied after the row's own style. The width sum assumes the side padding is unchanged.
   */
  style?: StyleProp<ViewStyle>;
}

/** The "Ordenar" / "Filtrar" pair under a list's title, sharing the row's width half and half. */
export function SortFilterButtons({
  testIDPrefix,
  onSort,
  onFilter,
  style,
}: SortFilterButtonsProps) {
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  // Zero until the first layout, which gives an inner width of -24 and so buttons of width 0
  // rather than a negative one.
  const [rowWidth, setRowWidth] = useState(0);

  // The measured row includes its side padding; the two buttons share what is inside it.
  const innerWidth = rowWidth - 2 * SIDE_SPACE;
  // A row of 390 has 366 inside its padding, so each button gets (366 - 12) / 2 = 177.
  const buttonWidth = innerWidth > BUTTON_GAP ? (innerWidth - BUTTON_GAP) / 2 : 0;
  // One object for both buttons keeps them the same in size and look.
  const options: ZVButtonOptions = {
    width: buttonWidth,
    height: 40,
    padding: { left: 16, right: 16 },
    color: lightModeColors.tertiary,
    textStyle: TextStyleHelper.override(theme.titleSmall, {
      fontFamily: EPILOGUE,
      useGoogleFonts: true,
      color: lightModeColors.primaryText,
      fontSize: 18,
      letterSpacing: 0,
    }),
    elevation: 0,
    borderRadius: 24,
  };

  return (
    <View style={[styles.row, style]} onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>
      <ZVButtonWidget
        testID={`${testIDPrefix}-sort-button`}
        text={loc.getText('uloy8bkm')}
        icon={<GlyphIcon aria-hidden name="swap-vertical" size={18} />}
        onPressed={onSort}
        options={options}
      />
      <ZVButtonWidget
        testID={`${testIDPrefix}-filter-button`}
        text={loc.getText('31x44nfq')}
        icon={<GlyphIcon aria-hidden name="tune" size={18} />}
        onPressed={onFilter}
        options={options}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginHorizontal: 12, marginTop: 12 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 12,
    marginTop: 12,
  },
  titleInRow: { flexShrink: 1 },
  row: {
    paddingHorizontal: SIDE_SPACE,
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 12,
  },
});
