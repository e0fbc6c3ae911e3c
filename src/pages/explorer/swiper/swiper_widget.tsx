import { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppState } from '@/app_state_provider';
import type { RestaurantFeedStruct } from '@/backend/schema/structs/restaurant_feed_struct';
import { AvatarWidget } from '@/components/avatar_widget';
import { KeyboardDismissView } from '@/components/common/keyboard_dismiss_view';
import { responsiveAppHeader } from '@/components/layout';
import { showModalCreateReviewSheet } from '@/components/restaurants/modal_create_review_widget';
import { lightModeColors } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { ZorvaneSwipeableStack } from '@/zorvane/lazy/swipeable_stack';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { showSnackBar } from '@/zorvane/snackbar';
import { wrapWithModel } from '@/zorvane/zorvane_model';

import { SwiperCard } from './swiper_card';
import { SwiperModel, type DeckSnack, type ReviewEditorValues } from './swiper_model';

/** Opens the review editor and settles when it closes, saved or not. */
export type OpenReviewEditor = (values: ReviewEditorValues) => Promise<unknown>;

export interface SwiperWidgetProps {
  /** A model made by the caller (tests); otherwise the page makes its own. */
  model?: SwiperModel;
  /** The review sheet (tests pass a fake). */
  openReviewEditor?: OpenReviewEditor;
}

/** The deck of the user's restaurant feed: swipe right for a favourite, any other way to move on. */
export function SwiperWidget({
  model: provided,
  openReviewEditor = showModalCreateReviewSheet,
}: SwiperWidgetProps = {}) {
  const model = useCreateModel(() => new SwiperModel(), provided);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const loc = useZVLocalizations();
  const appState = useAppState();
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  model.setOnUpdate(rebuild);

  useEffect(() => {
    void model.loadFeed();
  }, [model]);

  // A saved review raises the counter the deck is keyed on; any notification asks again.
  useEffect(() => {
    const listener = () => void model.loadFeed();
    appState.addListener(listener);
    return () => appState.removeListener(listener);
  }, [appState, model]);

  const show = (snack: DeckSnack) => {
    if (!mounted.current) return;
    showSnackBar(snack.message, {
      backgroundColor: snack.backgroundColor,
      textColor: snack.textColor,
    });
  };

  const rate = async (record: RestaurantFeedStruct) => {
    const load = await model.loadReview(record);
    if (!mounted.current) return;
    if (!load.open) {
      show(load.snack);
      return;
    }
    await openReviewEditor(load.values);
    // Saved or not, the flags are asked again; a save has also raised the key.
    if (mounted.current) void model.loadFeed();
  };

  const records = model.records;

  return (
    <KeyboardDismissView testID="swiper-page" style={styles.page}>
      {responsiveAppHeader({
        title: loc.getText('isfm4aa8'),
        avatar: <AvatarWidget model={wrapWithModel(model.avatarModel, rebuild)} />,
      })}
      <View style={styles.body}>
        {model.waiting ? (
          <View style={styles.centred}>
            <ActivityIndicator
              testID="swiper-loading"
              accessibilityLabel={loc.ownText('loading')}
              size={50}
              color={lightModeColors.primaryText}
              style={styles.spinner}
            />
          </View>
        ) : (
          <ZorvaneSwipeableStack
            // A new key (a saved review) starts a fresh deck at its first card.
            key={model.feedKey ?? -1}
            testID="swiper-deck"
            accessibilityLabel={loc.ownText('restaurantDeck')}
            controller={model.swipeableStackController}
            itemCount={records.length}
            onRightSwipe={(index) => {
              const record = records[index];
              if (record) void model.favoriteSwipe(record).then(show);
            }}
            itemBuilder={(index, front) => {
              const record = records[index];
              return (
                <SwiperCard
                  record={record}
                  front={front}
                  shadeId={`swiper-shade-${index}`}
                  onVisited={() => model.visitedButton(record).then(show)}
                  onFavorite={() => model.favoriteButton(record).then(show)}
                  onRate={() => rate(record)}
                />
              );
            }}
          />
        )}
      </View>
    </KeyboardDismissView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  body: { flex: 1, marginHorizontal: 4 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 50, height: 50 },
});
