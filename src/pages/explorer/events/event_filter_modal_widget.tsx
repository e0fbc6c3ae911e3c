/*
 * Draws the filter sheet and turns its buttons into one of three endings: a filter result, an
 * empty result that clears the filters, or no result. The model owns the chip controllers and the
 * category read; the widget redraws when the model changes and picks a spinner, a retry or the
 * chips from its state. openEventFilterSheet shows the widget in a bottom sheet and gives the
 * caller the result as a promise. Opening reads the categories once, and applying a newly chosen
 * category reads them again.
 */
import { useContext, useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations, ZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { showModalBottomSheet } from '@/zorvane/overlay_host';
import { ZorvaneChoiceChips } from '@/zorvane/zorvane_choice_chips';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';

import type { EventFilterResult } from './all_events_section_model';
import { EventFilterModalModel, type ReadEventCategories } from './event_filter_modal_model';
import { scheduleLabels } from './event_schedule';

export interface EventFilterModalWidgetProps {
  /**
   * Not used to choose a chip. It goes back to the list unchanged when the category chip was left
   * as the sheet showed it.
   */
  initialCategoryId?: string | null;
  /**
   * Matched against the names in the table to preselect a chip. When no row has it, no chip is
   * chosen, and apply still returns it unless the user picks another.
   */
  initialCategoryName?: string | null;
  /**
   * The value the search sends, such as 'night', not the label 'Noche'.
   */
  initialSchedule?: string | null;
  /** Closes the sheet; with a result, the list applies it. */
  onClose: (result?: EventFilterResult) => void;
  /** Tests hand in the model or the table read. */
  model?: EventFilterModalModel;
  /**
   * Has no effect when a model is handed in; left out, the model reads the backend's table.
   */
  readCategories?: ReadEventCategories;
}

/** The event filter sheet: one category from the backend's table and one time of day. */
export function EventFilterModalWidget({
  initialCategoryId,
  initialCategoryName,
  initialSchedule,
  onClose,
  model: provided,
  readCategories,
}: EventFilterModalWidgetProps) {
  const model = useCreateModel(() => new EventFilterModalModel(readCategories), provided);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  // Set on each render, also on a model handed in, because the end of a category read shows only
  // through this callback.
  model.setOnUpdate(() => safeSetState());
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  // The context is read directly because the library's hook throws without a provider. Here the
  // insets are then null, and the bottom padding counts 0 for them.
  const insets = useContext(SafeAreaInsetsContext);
  const { height } = useWindowDimensions();

  useEffect(() => {
    // The schedule chip is set before the first await, so it shows while the categories are still
    // loading.
    void model.loadCategories(
      {
        categoryId: initialCategoryId,
        categoryName: initialCategoryName,
        schedule: initialSchedule,
      },
      loc,
    );
    // Read once per opening; the preselection uses what the list held then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  const apply = async () => {
    const result = await model.apply(loc);
    // apply gives undefined when its read fails, and the sheet then stays open with its chips. The
    // mounted check keeps a sheet that was closed during that read from answering a second time.
    if (result !== undefined && mounted.current) onClose(result);
  };

  const label = TextStyleHelper.override(theme.bodyMedium, {
    color: lightModeColors.primaryText,
    fontWeight: '600',
  });
  const chipText = TextStyleHelper.override(theme.bodyMedium, {
    color: lightModeColors.primaryText,
  });
  const selected = {
    backgroundColor: lightModeColors.secondary,
    // Black reads on this blue; white would not.
    textStyle: chipText,
    elevation: 2,
  };
  const buttonLabel = TextStyleHelper.override(theme.titleSmall, {
    letterSpacing: 0,
    fontSize: 16,
    color: lightModeColors.primaryText,
  });
  // Null means loading or failed, told apart by categoriesFailed. An empty array is a finished
  // read and shows the heading with no chips.
  const categories = model.categories;

  // The sheet takes at most 88% of the window height, 704 of 800. Only the middle part scrolls, so
  // the close icon and the buttons stay in reach. The schedule chips stand outside the category
  // cases and can be used while those load or after a failure. "Restablecer" closes with {}
  // because the list ignores a missing result.
  return (
    <View
      testID="event-filter-sheet"
      style={[
        styles.sheet,
        { maxHeight: height * 0.88, paddingBottom: 16 + (insets?.bottom ?? 0) },
      ]}
    >
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[theme.headlineSmall, styles.grow]}>
          {loc.getText('vavnct2f')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={loc.ownText('close')}
          onPress={() => onClose()}
          style={styles.close}
        >
          <GlyphIcon aria-hidden name="close" size={24} color={lightModeColors.secondaryText} />
        </Pressable>
      </View>
      <ScrollView style={styles.middle} contentContainerStyle={styles.middleContent}>
        {categories === null && model.categoriesFailed ? (
          <View testID="event-filter-categories-failed" style={styles.failedBox}>
            <Text style={[chipText, styles.failedText]}>{loc.ownText('categoriesNotLoaded')}</Text>
            <ZVButtonWidget
              text={loc.ownText('retry')}
              onPressed={() => model.retryCategories()}
              options={{
                height: 40,
                padding: { left: 24, right: 24 },
                color: lightModeColors.tertiary,
                textStyle: buttonLabel,
                elevation: 0,
                borderRadius: 20,
              }}
            />
          </View>
        ) : categories === null ? (
          <View style={styles.spinnerBox}>
            <ActivityIndicator
              testID="event-filter-categories-loading"
              size={50}
              color={lightModeColors.primaryText}
              style={styles.spinner}
            />
          </View>
        ) : (
          <>
            <Text style={label}>{loc.getText('qwuqok6t')}</Text>
            <ZorvaneChoiceChips
              options={categories.map((row) => ({ label: row.name }))}
              controller={model.categoryChipsController!}
              onChanged={() => safeSetState()}
              selectedChipStyle={selected}
              unselectedChipStyle={{
                backgroundColor: lightModeColors.tertiary,
                textStyle: chipText,
                elevation: 0,
              }}
            />
          </>
        )}
        <Text style={[label, styles.blockGap]}>{loc.getText('h2eq6pqi')}</Text>
        <ZorvaneChoiceChips
          options={scheduleLabels(loc).map((text) => ({ label: text }))}
          controller={model.scheduleChipsController!}
          onChanged={() => safeSetState()}
          selectedChipStyle={selected}
          unselectedChipStyle={{
            backgroundColor: lightModeColors.primaryBackground,
            textStyle: chipText,
            elevation: 0,
          }}
        />
      </ScrollView>
      <View style={styles.buttons}>
        <View style={styles.third}>
          <ZVButtonWidget
            text="Restablecer"
            onPressed={() => onClose({})}
            options={{
              width: Infinity,
              height: 50,
              // A third of a phone's width holds the word only with little padding.
              padding: { left: 4, right: 4 },
              color: lightModeColors.tertiary,
              textStyle: buttonLabel,
              elevation: 0,
              borderRadius: 24,
            }}
          />
        </View>
        <View style={styles.twoThirds}>
          <ZVButtonWidget
            text={loc.getText('ia6uza2x')}
            onPressed={apply}
            options={{
              width: Infinity,
              height: 50,
              color: lightModeColors.primary,
              textStyle: TextStyleHelper.override(buttonLabel, { color: '#FFFFFF' }),
              elevation: 0,
              borderRadius: 24,
            }}
          />
        </View>
      </View>
    </View>
  );
}

/** Shows the filter sheet over the list's current filters; none when closed without a result. */
export function openEventFilterSheet(initial: {
  categoryId: string | null;
  categoryName: string | null;
  schedule: string | null;
}): Promise<EventFilterResult | undefined> {
  // Hooks work only inside components, so the label comes from ZVLocalizations.of(). Closing
  // without an argument gives undefined, which the list takes as no change.
  return showModalBottomSheet<EventFilterResult>(
    (close) => (
      <EventFilterModalWidget
        initialCategoryId={initial.categoryId}
        initialCategoryName={initial.categoryName}
        initialSchedule={initial.schedule}
        onClose={(result) => close(result)}
      />
    ),
    { label: ZVLocalizations.of().getText('vavnct2f'), enableDrag: false },
  );
}

/**
 * The middle part may shrink but not grow: few chips give a low sheet, many make it scroll. The
 * buttons share their row 1 to 2: on a width of 360, the side padding of 32 and the gap of 12
 * leave 316, about 105 and 211.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    backgroundColor: lightModeColors.secondaryBackground,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  grow: { flex: 1 },
  close: { padding: 4 },
  middle: { flexGrow: 0, flexShrink: 1 },
  middleContent: { gap: 8, paddingBottom: 12 },
  blockGap: { marginTop: 12 },
  spinnerBox: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  spinner: { width: 50, height: 50 },
  failedBox: { alignItems: 'center', gap: 12, paddingVertical: 12 },
  failedText: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  third: { flex: 1 },
  twoThirds: { flex: 2 },
});
