/*
 * Draws one event as a bordered card: the picture and texts form one tap target that opens the
 * event's page, while the badge and heart float over the picture. The heart is local state seeded
 * from the record. A tap hands its shown value to `EventCardModel.toggleFavorite`, and the answer,
 * when there is one, becomes the new value. Each new record object is compared with the last one
 * seen, so a reload takes over the heart only when the id or the flag differs.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import type { EventListItemStruct } from '@/backend/schema/structs/event_list_item_struct';
import {
  HEART_FILLED_SVG,
  HEART_OUTLINED_SVG,
} from '@/components/restaurants/restaurant_card_widget';
import { AppSvgIcon } from '@/core/icons';
import { pushNamed } from '@/core/navigation';
import { EPILOGUE, lightModeColors, TextStyleHelper, useZorvaneTheme } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { ParamType, serializeParam } from '@/zorvane/nav/serialization_util';
import { ZVNetworkImage } from '@/zorvane/zv_network_image';

import { EventCardModel } from './event_card_model';

export interface EventCardWidgetProps {
  /**
   * Treat it as immutable: a flag changed in place keeps the same object, so the heart would not
   * follow it.
   */
  event: EventListItemStruct;
  /** A fixed height for the text area; none lets it follow its content. */
  infoHeight?: number;
  /** The host's model for this event; without one the card keeps its own. */
  model?: EventCardModel;
  testID?: string;
}

/** Whether a new record takes over the heart: another event or a changed flag. */
function sameHeartSource(a: EventListItemStruct, b: EventListItemStruct): boolean {
  // Example: id 7 arrives as not favourite and the user fills the heart. A reload that still says
  // not favourite matches the previous record, so the heart stays filled; one that says favourite
  // differs and sets the heart from the record.
  return a.id === b.id && a.favorite === b.favorite;
}

/** The card of one event; the heart changes only once the server agrees. */
export function EventCardWidget({
  event,
  infoHeight,
  model: provided,
  testID,
}: EventCardWidgetProps) {
  const model = useCreateModel(() => new EventCardModel(), provided);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const theme = useZorvaneTheme();
  const loc = useZVLocalizations();
  // `useState` reads its argument on the first render only; later records reach the heart through
  // the check below.
  const [isFavorite, setIsFavorite] = useState(event.favorite);
  const [source, setSource] = useState(event);
  // State is set during render, so React renders again at once and the new event is not painted
  // with the old heart. The identity test ends this: on the second pass `source` is `event`.
  if (source !== event) {
    setSource(event);
    if (!sameHeartSource(source, event)) setIsFavorite(event.favorite);
  }

  const id = event.id;
  // Blank or whitespace-only fields show a placeholder; other text is shown untrimmed. `title`
  // also serves as the accessibility label of the tap target and the picture, so that label is
  // never blank.
  const title = event.title.trim() === '' ? 'Titulo' : event.title;
  const subtitle = event.subtitle.trim() === '' ? 'Categoria Evento' : event.subtitle;
  const address = event.addressLine.trim() === '' ? 'Direccion ' : event.addressLine;

  // Sends the value on screen: a filled heart asks to unmark, an outlined one to mark. A refused
  // request gives null and leaves the heart as it was. The card may be gone by the time the answer
  // arrives, hence the `mounted` check after the await.
  const onHeart = async () => {
    const next = await model.toggleFavorite(id, isFavorite);
    if (next !== null && mounted.current) safeSetState(() => setIsFavorite(next));
  };
  const open = () => pushNamed('EventId', { id: serializeParam(id, ParamType.String) ?? '' });

  // `extra` is spread last, so a caller's value wins over the shared family and spacing.
  const font = (base: object, extra: Parameters<typeof TextStyleHelper.override>[1] = {}) =>
    TextStyleHelper.override(base, {
      fontFamily: EPILOGUE,
      useGoogleFonts: true,
      letterSpacing: 0,
      ...extra,
    });
  const black = lightModeColors.primaryText;

  return (
    <View testID={testID ?? `event-card-${id}`} style={styles.card}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={loc.ownText('opensEvent')}
      >
        <View style={styles.picture}>
          <ZVNetworkImage
            imageUrl={event.coverUrl}
            width={Infinity}
            height={200}
            fit="cover"
            accessibilityLabel={title}
          />
        </View>
        <View
          testID="event-card-info"
          style={[styles.text, infoHeight === undefined ? null : { height: infoHeight }]}
        >
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={font(theme.bodyLarge, { fontWeight: '700' })}
          >
            {title}
          </Text>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={font(theme.bodyMedium, { fontSize: 12, color: lightModeColors.secondaryText })}
          >
            {subtitle}
          </Text>
          <View style={styles.divider} />
          <View style={styles.row}>
            <GlyphIcon aria-hidden name="location-on" size={16} color={black} />
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[font(theme.bodySmall, { color: black }), styles.rowText]}
            >
              {address}
            </Text>
          </View>
        </View>
      </Pressable>
      {/* Siblings of the card's tap target, so their taps never open the event. */}
      <View style={styles.overlay} pointerEvents="box-none">
        {event.isFeatured ? (
          <View testID="event-card-featured" style={styles.featured}>
            <GlyphIcon aria-hidden name="star" size={16} color={black} />
            <Text
              numberOfLines={1}
              style={[font(theme.bodyMedium, { fontSize: 12, fontWeight: '700' }), styles.gap]}
            >
              {loc.getText('2zrmjb4j')}
            </Text>
          </View>
        ) : (
          <View />
        )}
        <Pressable
          testID="event-card-heart"
          accessibilityRole="switch"
          accessibilityLabel={loc.ownText('favorite')}
          aria-checked={isFavorite}
          onPress={onHeart}
          style={styles.heart}
        >
          <AppSvgIcon
            svgPath={isFavorite ? HEART_FILLED_SVG : HEART_OUTLINED_SVG}
            size={24}
            color="#FFFFFF"
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The picture's radius is 23 because it sits inside the card's border of 1: 24 - 1. The heart is a
 * circle, 45 across with a radius of 22.5. `space-between` needs two children to push the heart to
 * the right, which is why an event without the badge still renders an empty `View`.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: lightModeColors.secondaryBackground,
    borderWidth: 1,
    borderColor: lightModeColors.secondaryText,
    borderRadius: 24,
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    height: 200,
    backgroundColor: lightModeColors.primaryBackground,
    borderTopLeftRadius: 23,
    borderTopRightRadius: 23,
    overflow: 'hidden',
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    padding: 8,
  },
  featured: {
    width: 100,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightModeColors.alternate,
    borderRadius: 24,
    paddingHorizontal: 4,
    paddingVertical: 6,
  },
  heart: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(90,92,96,0.749)',
  },
  text: {
    backgroundColor: lightModeColors.secondaryBackground,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    padding: 16,
    alignItems: 'flex-start',
    overflow: 'hidden',
  },
  divider: {
    alignSelf: 'stretch',
    height: 1,
    backgroundColor: lightModeColors.alternate,
    marginVertical: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  rowText: { marginLeft: 4, flexShrink: 1 },
  gap: { marginLeft: 4, flexShrink: 1 },
});
