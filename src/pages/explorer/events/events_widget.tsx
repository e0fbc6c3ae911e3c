/*
 * Draws the events page from one `EventsModel` and redraws it when that model or a child model
 * reports a change. A single `rebuild` callback is shared by the page model and the wrapped
 * avatar, list and search bar models. The typed text reaches the list section as a prop on each
 * render, while the search action goes through `model.search()`.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AvatarWidget } from '@/components/avatar_widget';
import { responsiveAppHeader } from '@/components/layout';
import { SearchBarWidget } from '@/components/search_bar/search_bar_widget';
import { lightModeColors } from '@/core/theme';
import { KeyboardDismissView } from '@/components/common/keyboard_dismiss_view';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useSafeSetState } from '@/zorvane/model_hooks';
import { wrapWithModel } from '@/zorvane/zorvane_model';

import { AllEventsSectionWidget } from './all_events_section_widget';
import { EventsModel } from './events_model';

export interface EventsWidgetProps {
  /** A model made by the caller (tests); otherwise the page makes its own. */
  model?: EventsModel;
}

/** The events page: the search field above the events list grouped by date. */
export function EventsWidget({ model: provided }: EventsWidgetProps = {}) {
  const model = useCreateModel(() => new EventsModel(), provided);
  const safeSetState = useSafeSetState();
  const loc = useZVLocalizations();
  // Memoised so that the child models get the same callback on each render for as long as
  // `safeSetState` itself stays the same.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  model.setOnUpdate(rebuild);

  // The search bar is passed in as the list section's `header` instead of standing beside it, so
  // the section decides where it is placed.
  return (
    <KeyboardDismissView testID="events-page" style={styles.page}>
      {responsiveAppHeader({
        title: loc.getText('agjv0ijh'),
        avatar: <AvatarWidget model={wrapWithModel(model.avatarModel, rebuild)} />,
      })}
      <View style={styles.body}>
        <AllEventsSectionWidget
          searchText={model.searchBarModel.searchText}
          model={wrapWithModel(model.allEventsSectionModel, rebuild)}
          header={
            <View style={styles.search}>
              <SearchBarWidget
                hintText="Buscar eventos"
                model={wrapWithModel(model.searchBarModel, rebuild)}
                onSearch={() => model.search()}
              />
            </View>
          }
        />
      </View>
    </KeyboardDismissView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  body: { flex: 1 },
  search: { paddingHorizontal: 12, paddingTop: 12 },
});
