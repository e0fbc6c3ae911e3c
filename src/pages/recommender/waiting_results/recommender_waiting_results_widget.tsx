/*
 * Draws the waiting page from a `WaitingResultsRoom`, which holds the room's state and does its
 * requests. The page creates that room once, opens and starts it on mount, and closes it on
 * unmount; in between, the room changes its own fields and calls `rebuild` to have them drawn. A
 * render shows one of three things: a spinner, the result cards, or the participants with a block
 * for the host or the guest. Button presses go back into the room, whose answers lead to the next
 * render.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import type { RestaurantListItemStruct } from '@/backend/schema/structs/restaurant_list_item_struct';
import { AppHeaderWidget } from '@/components/layout';
import { RestaurantCardModel } from '@/components/restaurants/restaurant_card_model';
import { RestaurantCardWidget } from '@/components/restaurants/restaurant_card_widget';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { goNamed } from '@/core/navigation/nav';
import { readText, flag, type JsonMap } from '@/features/recommender/room_json';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useItemModel, useSafeSetState } from '@/zorvane/model_hooks';
import { wrapWithModel, ZorvaneDynamicModels } from '@/zorvane/zorvane_model';
import { ZVButtonWidget } from '@/zorvane/zv_button_widget';
import { ZVNetworkImage } from '@/zorvane/zv_network_image';

import { initialForAvatar, WaitingResultsRoom, type WaitingRoomDeps } from './waiting_results_room';

export interface RecommenderWaitingResultsWidgetProps {
  /**
   * Read on the first render only, as is `deps`: a later change of either prop does not reach the
   * room. Without an id the room sends no requests and the page settles on the guest's block with
   * an empty list.
   */
  sessionId?: string;
  /** Tests hand in their fakes. */
  deps?: WaitingRoomDeps;
}

/**
 * Goes to the recommender by name instead of stepping back in the history, so the header's arrow
 * and the button under the results end at the same place.
 */
const backToRecommender = () => goNamed('Recommender');

/**
 * A component of its own because `useItemModel` is a hook: it cannot be called inside the page's
 * `map`, where the number of calls would change with the number of results.
 */
function ResultCard({
  restaurant,
  models,
  onUpdate,
}: {
  restaurant: RestaurantListItemStruct;
  models: ZorvaneDynamicModels<RestaurantCardModel>;
  onUpdate: () => void;
}) {
  // The model is looked up by restaurant id alone, while the list key around the card also holds
  // the index.
  const model = useItemModel(models, restaurant.id);
  return (
    <RestaurantCardWidget
      restaurant={restaurant}
      showBadges={false}
      model={wrapWithModel(model, onUpdate)}
    />
  );
}

/**
 * `row` is raw JSON from the room, so each field is read with a fallback. A row without a name
 * shows an empty name and, if it has no photo either, the letter '?'.
 */
function ParticipantRow({ row }: { row: JsonMap }) {
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  // A missing address and an empty one both become '', so both take the letter branch.
  const photo = readText(row.avatarUrl) ?? '';
  const name = readText(row.displayName) ?? '';
  // Read with the same `flag` that the room uses for `allComplete`, so the icon and the host's
  // button judge a mark alike. A progress event that changes the mark changes this icon on the
  // next rebuild.
  const done = flag(row.questionnaireComplete);
  return (
    <View role="listitem" style={styles.participant}>
      <View style={styles.avatar}>
        {photo !== '' ? (
          <ZVNetworkImage
            imageUrl={photo}
            width={40}
            height={40}
            fit="cover"
            accessibilityLabel={name.trim() || initialForAvatar(name)}
          />
        ) : (
          <View style={styles.letterAvatar}>
            <Text aria-hidden style={[theme.bodyMedium, styles.letter]}>
              {initialForAvatar(name)}
            </Text>
          </View>
        )}
      </View>
      <Text
        style={[
          TextStyleHelper.override(theme.bodyMedium, {
            fontFamily: EPILOGUE,
            useGoogleFonts: true,
            color: lightModeColors.primaryText,
            letterSpacing: 0,
          }),
          styles.participantName,
        ]}
      >
        {name}
      </Text>
      <View
        accessible
        role="img"
        aria-label={loc.ownText(done ? 'questionnaireDone' : 'questionnairePending')}
        accessibilityLabel={loc.ownText(done ? 'questionnaireDone' : 'questionnairePending')}
      >
        {done ? (
          <GlyphIcon aria-hidden name="check-circle" size={24} color={lightModeColors.success} />
        ) : (
          <GlyphIcon aria-hidden name="hourglass-empty" size={24} color={lightModeColors.primary} />
        )}
      </View>
    </View>
  );
}

/** Where a room's participants wait for each other, the host asks for the recommendation, and everyone sees it. */
export function RecommenderWaitingResultsWidget({
  sessionId,
  deps,
}: RecommenderWaitingResultsWidgetProps) {
  const safeSetState = useSafeSetState();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  // The room changes its fields in place, which React cannot notice, so it calls this to get them
  // drawn. The callback is handed over once, when the room is created.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  // The page follows one room for its whole life.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const room = useMemo(() => new WaitingResultsRoom(sessionId, rebuild, deps), []);
  // Kept for the life of the page, so that the cards' models outlast the rebuilds that room reads
  // and progress events cause.
  const cardModels = useMemo(() => new ZorvaneDynamicModels(() => new RestaurantCardModel()), []);

  useEffect(() => {
    // The cleanup marks the room closed, and the memoised room can meet this effect again, as when
    // React's strict mode repeats effects in development. `open` has to come before `bootstrap`:
    // on a closed room `bootstrap` would return after its first read, with no socket or timer and
    // the spinner still showing.
    room.open();
    void room.bootstrap();
    // Stops the timer, disconnects the socket and makes answers still on their way be ignored.
    return () => room.close();
  }, [room]);
  // The models belong to this page, so it disposes of them when it unmounts.
  useEffect(() => () => cardModels.dispose(), [cardModels]);

  // Gives a theme style the page's font and text colour. `extra` is spread last and wins: the
  // error line passes the error colour, which replaces `primaryText`, and keeps the rest.
  const font = (
    style: typeof theme.bodyMedium,
    extra: Parameters<typeof TextStyleHelper.override>[1] = {},
  ) =>
    TextStyleHelper.override(style, {
      fontFamily: EPILOGUE,
      useGoogleFonts: true,
      color: lightModeColors.primaryText,
      letterSpacing: 0,
      ...extra,
    });
  // The number of results decides the view, not the status. A room that finished with an empty
  // list therefore still shows its participants; the host's button is then disabled, since it
  // needs both `allComplete` and a status other than 'finished'.
  const hasResults = room.results.length > 0;

  let content;
  // `loading` is true from the start and again while the host's request runs. In that second case
  // the spinner takes the place of the button, so it cannot be pressed twice. A guest's
  // `loadResults` does not set `loading`, so the participants stay visible during that read.
  if (room.loading && !hasResults) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={lightModeColors.primary}
          accessibilityLabel={loc.ownText('loading')}
        />
      </View>
    );
  } else {
    // The error line stands above either view, so a failed room read does not hide what is already
    // there. List keys join the id and the index because ids may be missing or repeated: two rows
    // without an id get '#0' and '#1'. A null `onPressed` is what disables the host's button.
    content = (
      <ScrollView contentContainerStyle={styles.column}>
        {room.errorText ? (
          <Text
            role="alert"
            style={[font(theme.bodyMedium, { color: lightModeColors.error }), styles.error]}
          >
            {room.errorText}
          </Text>
        ) : null}
        {hasResults ? (
          <>
            <Text role="heading" style={font(theme.titleMedium)}>
              Recomendaciones para tu grupo
            </Text>
            <View role="list" aria-label="Recomendaciones para tu grupo" style={styles.cards}>
              {room.results.map((restaurant, index) => (
                <View role="listitem" key={`${restaurant.id}#${index}`}>
                  <ResultCard restaurant={restaurant} models={cardModels} onUpdate={rebuild} />
                </View>
              ))}
            </View>
            <ZVButtonWidget
              text="Volver al recomendador"
              onPressed={backToRecommender}
              options={{
                width: Infinity,
                height: 48,
                color: lightModeColors.primary,
                textStyle: font(theme.titleSmall, { color: lightModeColors.onPrimaryText }),
                elevation: 0,
                borderRadius: 24,
              }}
            />
          </>
        ) : (
          <>
            <Text
              role="heading"
              style={font(theme.bodyMedium, { fontSize: 18, fontWeight: '500' })}
            >
              Participantes
            </Text>
            <View role="list" aria-label="Participantes" style={styles.participants}>
              {room.participants.map((row, index) => (
                <ParticipantRow key={`${readText(row.id) ?? ''}#${index}`} row={row} />
              ))}
            </View>
            <View style={styles.block}>
              {room.isHost ? (
                <>
                  <Text style={font(theme.bodyMedium)}>
                    {room.allComplete
                      ? 'Todos respondieron. Podés generar las recomendaciones.'
                      : 'Esperá a que todos terminen el cuestionario.'}
                  </Text>
                  <ZVButtonWidget
                    text="Obtener recomendaciones"
                    onPressed={
                      room.allComplete && room.status !== 'finished'
                        ? () => room.obtenerRecomendaciones()
                        : null
                    }
                    options={{
                      width: Infinity,
                      height: 48,
                      color: lightModeColors.primary,
                      textStyle: font(theme.titleSmall, { color: lightModeColors.onPrimaryText }),
                      elevation: 0,
                      borderRadius: 24,
                    }}
                  />
                </>
              ) : (
                <>
                  <Text style={font(theme.bodyMedium)}>
                    Cuando el anfitrión genere las recomendaciones, aparecerán aquí.
                  </Text>
                  <ZVButtonWidget
                    text="Ver resultados"
                    onPressed={() => room.loadResults()}
                    options={{
                      width: Infinity,
                      height: 48,
                      color: lightModeColors.secondaryBackground,
                      // The theme's title-small is white; on this white button it takes the text colour.
                      textStyle: font(theme.titleSmall),
                      elevation: 0,
                      borderRadius: 24,
                      borderSide: { color: lightModeColors.alternate, width: 1 },
                    }}
                  />
                </>
              )}
            </View>
          </>
        )}
      </ScrollView>
    );
  }

  // The header lies outside `content`, so the way back is there during loading and after an error
  // too.
  return (
    <View style={styles.screen} testID="waiting-results-page">
      <AppHeaderWidget
        title="Resultados"
        showAvatar={false}
        showBackButton
        onBackTap={backToRecommender}
      />
      <View style={styles.body}>{content}</View>
    </View>
  );
}

/**
 * `body` must fill the space under the header for `centre` to put the spinner in its middle.
 * `avatar` is a 40 by 40 box with radius 20 and hidden overflow, which cuts a square photo to a
 * circle; `letterAvatar` fills that same box. The flexible `participantName` takes the free width
 * and so keeps the status icons at the row's end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 16, alignItems: 'stretch' },
  error: { marginBottom: 12 },
  cards: { marginTop: 12, marginBottom: 12, gap: 12 },
  participants: { marginTop: 8 },
  participant: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  letterAvatar: {
    flex: 1,
    backgroundColor: lightModeColors.alternate,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: lightModeColors.primaryText },
  participantName: { flex: 1 },
  block: { marginTop: 16, gap: 12 },
});
