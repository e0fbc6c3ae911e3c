/*
 * Draws the events list as one FlatList whose header holds the page's rows, the title and the sort
 * and filter buttons. The model sends the requests and builds the rows; the section starts the
 * first refresh and then draws what the model holds. The sort and filter sheets hand their answer
 * to the model, which stores it and searches again. Until the first answer the list shows a
 * spinner, and afterwards a message when there are no dates.
 */
import { useCallback, useEffect, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';

import { ListSectionTitle, SortFilterButtons } from '@/components/common/list_toolbar';
import type { EventListItemStruct } from '@/backend/schema/structs/event_list_item_struct';
import { InFeedAdTile } from '@/components/common/in_feed_ad_tile';
import { EventCardWidget } from '@/components/events/event_card_widget';
import { StateMessageWidget } from '@/components/state_message_widget';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useItemModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { wrapWithModel } from '@/zorvane/zorvane_model';

import { AllEventsSectionModel } from './all_events_section_model';
import { openEventFilterSheet } from './event_filter_modal_widget';
import type { EventListEntry } from './event_list_layout';
import { openEventSortSheet } from './event_sort_sheet';

/**
 * The ad row sets the same 12 itself in renderItem, so the two have to change together to keep the
 * rows aligned.
 */
const SIDE_SPACE = 12;

function EventRow({
  model,
  event,
  onUpdate,
}: {
  model: AllEventsSectionModel;
  event: EventListItemStruct;
  onUpdate: () => void;
}) {
  // The card's model is looked up by event id, not by position, so a card keeps to its event when
  // a new search moves it to another row.
  const cardModel = useItemModel(model.eventCardModels, event.id);
  return (
    <View style={styles.sideSpace}>
      <EventCardWidget event={event} model={wrapWithModel(cardModel, onUpdate)} />
    </View>
  );
}

function DatePill({ date }: { date: string }) {
  const theme = useZorvaneTheme();
  return (
    <View style={styles.sideSpace}>
      <View testID="event-date-pill" style={styles.pill}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={TextStyleHelper.override(theme.bodyMedium, {
            fontFamily: EPILOGUE,
            useGoogleFonts: true,
            color: lightModeColors.primaryText,
            fontWeight: '600',
            letterSpacing: 0,
          })}
        >
          {date}
        </Text>
      </View>
    </View>
  );
}

export interface AllEventsSectionWidgetProps {
  /** The text the searches send. */
  searchText: string;
  /**
   * A model handed in keeps the update callback its owner set; without one the section makes its
   * own and connects it to rebuild.
   */
  model?: AllEventsSectionModel;
  /** Rows above the section inside the same scrolling list (the page's search field). */
  header?: ReactElement | null;
}

/** The events list: title, sort and filter buttons, then the date groups with one sponsored tile. */
export function AllEventsSectionWidget({
  searchText,
  model: provided,
  header,
}: AllEventsSectionWidgetProps) {
  const model = useCreateModel(() => new AllEventsSectionModel(), provided);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const loc = useZVLocalizations();
  const { height: screenHeight } = useWindowDimensions();
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  if (!provided) model.setOnUpdate(rebuild);

  useEffect(() => {
    // Failed requests come back as responses, not as rejections, so nothing has to wait for this
    // promise.
    void model.refresh(searchText);
    // The opening search; later ones come from the search button, the sort and the filters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  const openSort = async () => {
    const key = await openEventSortSheet(model.sort);
    // Only undefined means closed without a choice. The empty key is a real answer, the server's
    // order, so a plain truthiness test would drop it.
    if (key === undefined || !mounted.current) return;
    void model.applySort(key, searchText);
  };
  const openFilters = async () => {
    const result = await openEventFilterSheet({
      categoryId: model.categoryId,
      categoryName: model.categoryName,
      schedule: model.schedule,
    });
    // The reset result {} passes this check, and applyFilter then clears all three filters.
    if (result === undefined || !mounted.current) return;
    void model.applyFilter(result, searchText);
  };

  const renderItem = ({ item }: ListRenderItemInfo<EventListEntry>) => {
    switch (item.kind) {
      case 'date':
        return <DatePill date={item.date} />;
      case 'ad':
        return <InFeedAdTile ad={item.ad} margin={{ left: 12, right: 12, top: 0, bottom: 0 }} />;
      case 'event':
        return <EventRow model={model} event={item.event} onUpdate={rebuild} />;
    }
  };

  const message = model.stateMessage;
  let emptyState: ReactElement | null = null;
  if (!model.answered) {
    emptyState = (
      <View style={styles.spinnerBox}>
        <ActivityIndicator
          testID="events-loading"
          accessibilityLabel={loc.ownText('loading')}
          size={50}
          color={lightModeColors.primaryText}
          style={styles.spinner}
        />
      </View>
    );
  } else if (message !== null) {
    emptyState = <StateMessageWidget message={message.message} kind={message.kind} />;
  }

  // Passed as an element, not as a component made here: a new component type on each render would
  // remount the header, and the search field would lose its focus.
  const sectionHeader = (
    <>
      {header}
      <ListSectionTitle text={loc.getText('agjv0ijh')} />
      <SortFilterButtons
        testIDPrefix="events"
        onSort={openSort}
        onFilter={openFilters}
        style={styles.buttons}
      />
    </>
  );

  // The empty state appears only when there are no rows. The footer leaves 30% of the window
  // height free at the end, 240 on a window 800 high. With taps "handled", a button reacts to the
  // first tap while the keyboard is open.
  return (
    <FlatList
      testID="events-list"
      style={styles.list}
      data={model.entries}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={sectionHeader}
      ListEmptyComponent={emptyState}
      ListFooterComponent={<View style={{ height: screenHeight * 0.3 }} />}
      keyboardShouldPersistTaps="handled"
      onScrollBeginDrag={Keyboard.dismiss}
      initialNumToRender={8}
      windowSize={7}
    />
  );
}

/**
 * Defined outside the section so that its type stays the same between renders. FlatList puts it
 * between rows, not before the first or after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  sideSpace: { paddingHorizontal: SIDE_SPACE },
  buttons: { marginBottom: 20 },
  pill: {
    width: '100%',
    height: 25,
    borderRadius: 12.5,
    backgroundColor: lightModeColors.tertiary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  separator: { height: 12 },
  spinnerBox: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  spinner: { width: 50, height: 50 },
});
