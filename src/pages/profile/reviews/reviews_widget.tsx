/*
 * Shows the signed-in user's reviews as a list of editable cards, with a spinner until the model
 * holds its first answer. The model owns both the answer and the card models; the page gives it a
 * redraw callback while rendering, so the callback is in place before the first load starts. Later
 * loads come from the app state's listener or from a card that reports a change. All of them go
 * through `model.load()`, which keeps only the answer to the request started last.
 */
import { useCallback, useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';

import { useAppState } from '@/app_state_provider';
import type { MyReviewListItemStruct } from '@/backend/schema/structs/my_review_list_item_struct';
import { AvatarWidget } from '@/components/avatar_widget';
import { openAppShellEndDrawer, responsiveAppHeader } from '@/components/layout';
import { MyReviewCardWidget } from '@/components/my_review_card_widget';
import { safePop } from '@/core/navigation';
import { lightModeColors } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useItemModel, useSafeSetState } from '@/zorvane/model_hooks';
import { wrapWithModel } from '@/zorvane/zorvane_model';

import { ReviewsModel } from './reviews_model';

const CARD_KEY_PREFIX = 'Keyrkh_';

function ReviewRow({
  model,
  review,
  onUpdate,
  onChanged,
}: {
  model: ReviewsModel;
  review: MyReviewListItemStruct;
  onUpdate: () => void;
  onChanged: () => Promise<unknown>;
}) {
  // The card model is asked for by review id, not by row position, so a reload that shifts the
  // rows still pairs each review with its own card state. Two rows with the same id ask with the
  // same key.
  const cardModel = useItemModel(model.myReviewCardModels, review.id);
  return (
    <MyReviewCardWidget
      testID={`${CARD_KEY_PREFIX}${review.id}`}
      review={review}
      showRestaurantLink
      onChanged={onChanged}
      model={wrapWithModel(cardModel, onUpdate)}
    />
  );
}

export interface ReviewsWidgetProps {
  /** A model made by the caller (tests); otherwise the page makes its own. */
  model?: ReviewsModel;
}

/** Every review the signed-in user wrote, each one editable from its card. */
export function ReviewsWidget({ model: provided }: ReviewsWidgetProps = {}) {
  const model = useCreateModel(() => new ReviewsModel(), provided);
  const safeSetState = useSafeSetState();
  const loc = useZVLocalizations();
  const appState = useAppState();
  const { height: screenHeight } = useWindowDimensions();
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  // Set on every render, before the effects run, so the update at the end of `load` has a callback
  // to redraw with.
  model.setOnUpdate(rebuild);

  useEffect(() => {
    void model.load();
  }, [model]);

  // A saved review raises the app state's counter: the list is asked again.
  useEffect(() => {
    const listener = () => void model.load();
    appState.addListener(listener);
    // Removes the very function that was added; otherwise each change of model or app state would
    // leave one more listener asking for the list.
    return () => appState.removeListener(listener);
  }, [appState, model]);

  const reviews = model.reviews;
  // List keys must differ even when the answer repeats an id: three rows with id 5 get `Keyrkh_5`,
  // `Keyrkh_5#1` and `Keyrkh_5#2`. The model returns the same array for the same response, so a
  // plain redraw doesn't count them again.
  const keys = useMemo(() => {
    const seen = new Map<string, number>();
    return reviews.map((review) => {
      const base = `${CARD_KEY_PREFIX}${review.id}`;
      const count = seen.get(base) ?? 0;
      seen.set(base, count + 1);
      return count === 0 ? base : `${base}#${count}`;
    });
  }, [reviews]);

  const renderItem = ({ item }: ListRenderItemInfo<MyReviewListItemStruct>) => (
    <ReviewRow model={model} review={item} onUpdate={rebuild} onChanged={() => model.load()} />
  );

  // `keyExtractor` looks keys up by index, so `keys` and `data` must come from the same `reviews`
  // array. The footer leaves 30% of the window height free below the last card, 240 on a window
  // 800 high.
  return (
    <View testID="reviews-page" style={styles.page}>
      {responsiveAppHeader({
        title: loc.getText('92qih86y'),
        showBackButton: true,
        onBackTap: safePop,
        onAvatarTap: openAppShellEndDrawer,
        avatar: <AvatarWidget model={wrapWithModel(model.avatarModel, rebuild)} />,
      })}
      {model.answered ? (
        <FlatList
          testID="reviews-list"
          style={styles.list}
          contentContainerStyle={styles.content}
          data={reviews}
          keyExtractor={(_, index) => keys[index]}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          ListFooterComponent={<View style={{ height: screenHeight * 0.3 }} />}
          initialNumToRender={6}
          windowSize={7}
        />
      ) : (
        <View style={styles.spinnerBox}>
          <ActivityIndicator
            testID="reviews-loading"
            accessibilityLabel={loc.ownText('loading')}
            size={50}
            color={lightModeColors.primaryText}
            style={styles.spinner}
          />
        </View>
      )}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  list: { flex: 1, marginTop: 12 },
  content: { padding: 12 },
  separator: { height: 12 },
  spinnerBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 50, height: 50 },
});
