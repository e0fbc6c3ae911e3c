/*
 * Draws the notification list from a model that it makes itself or is given. The model receives a
 * rebuild callback, and each render reads entries, unread count and filter straight from the
 * model, so the only list state kept here is the refresh indicator. The first load starts after
 * the first render; until the model has answered, only the header and a spinner show. After that
 * the filtered entries are grouped and drawn as swipeable tiles. Taps, swipes and filter changes
 * go back to the model, while navigation and the confirmation dialog are handled here.
 */
import { GlyphIcon } from '@/core/icons/glyph_icon';
import { SwipeToDismissRow } from '@/zorvane/lazy/swipe_to_dismiss_row';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { AvatarWidget } from '@/components/avatar_widget';
import { showTwoChoiceDialog } from '@/components/common/two_choice_dialog';
import { WebRefreshButton } from '@/components/common/web_refresh_button';
import { responsiveAppHeader } from '@/components/layout';
import { goLocation } from '@/core/navigation/nav';
import { lightModeColors } from '@/core/theme';
import { dateTimeFormat } from '@/zorvane/date_format';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useCreateModel, useMounted, useSafeSetState } from '@/zorvane/model_hooks';
import { wrapWithModel } from '@/zorvane/zorvane_model';

import { groupEntries, type NotificationEntry } from './notification_entry';
import { NotificationsModel, type SwipeKind } from './notifications_model';

/**
 * Taken once, at module load, from the light palette, so the labels and tiles below keep these
 * colours whatever the device's colour scheme.
 */
const PRIMARY = lightModeColors.primary;
const GREY = '#5A5C60';

/**
 * Keyed by SwipeKind, so a new kind of swipe fails type checking until it has texts here. The
 * chosen pair is spread into the dialog options as title and text.
 */
export const SWIPE_DIALOGS: Record<SwipeKind, { title: string; text: string }> = {
  delete: {
    title: 'Confirmar eliminación',
    text: '¿Estás seguro de que deseas eliminar esta notificación?',
  },
  archive: { title: 'Confirmar archivado', text: '¿Quieres archivar esta notificación?' },
};

export interface NotificationsWidgetProps {
  /** A model made by the caller (tests); otherwise the page makes its own. */
  model?: NotificationsModel;
}

/** The notification centre: the latest notifications by day, with the unread filter and their actions. */
export function NotificationsWidget({ model: provided }: NotificationsWidgetProps = {}) {
  const model = useCreateModel(() => new NotificationsModel(), provided);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const loc = useZVLocalizations();
  const { height: screenHeight } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  // Memoised because the same function goes to both the page model and the avatar model; it
  // changes only when safeSetState does.
  const rebuild = useCallback(() => safeSetState(), [safeSetState]);
  // Set during render rather than in an effect, so the callback is already in place when the
  // effect below starts the first load.
  model.setOnUpdate(rebuild);

  // Runs after the first render and again only if a different model object arrives; ordinary
  // rebuilds don't reload.
  useEffect(() => {
    void model.reload();
  }, [model]);

  // The model decides where a tap leads, and undefined means staying here. The mounted check comes
  // after the await because the user may have left meanwhile, and a late navigation would pull
  // them off the page they went to.
  const open = async (entry: NotificationEntry) => {
    const location = await model.tap(entry);
    if (location !== undefined && mounted.current) goLocation(location);
  };

  // The entry is dismissed in the model before the question is asked, as the row has already been
  // swiped away. finishSwipe must therefore run for a refusal too, so an early return on
  // "Cancelar" would leave the swipe unfinished. Only an answer of exactly true counts as consent;
  // any other result is passed on as false.
  const swiped = async (entry: NotificationEntry, kind: SwipeKind) => {
    model.dismiss(entry);
    const answer = await showTwoChoiceDialog({
      ...SWIPE_DIALOGS[kind],
      declineLabel: 'Cancelar',
      acceptLabel: 'Sí',
    });
    await model.finishSwipe(entry, kind, answer === true);
  };

  // Shared by the pull gesture and the web button, so either one turns the pull indicator on. The
  // flag is separate from model.answered, which lets the list stay visible during a reload instead
  // of giving way to the full-page spinner.
  const refresh = async () => {
    setRefreshing(true);
    await model.reload();
    if (mounted.current) setRefreshing(false);
  };

  // Built before the early return because the loading and the loaded layouts both place it.
  const header = responsiveAppHeader({
    title: loc.getText('i7dcv9bm'),
    avatar: <AvatarWidget model={wrapWithModel(model.avatarModel, rebuild)} />,
  });

  // React needs the same hooks in the same order on every render, so any new hook has to go above
  // this return.
  if (!model.answered) {
    return (
      <View testID="notifications-page" style={styles.page}>
        {header}
        <View style={styles.center}>
          <ActivityIndicator
            accessibilityLabel={loc.ownText('loading')}
            size={50}
            color={lightModeColors.primaryText}
            style={styles.spinner}
          />
        </View>
      </View>
    );
  }

  const shown = model.shownEntries;
  const unread = model.unreadCount;
  // Groups are worked out against the time of this render, not the time of loading. An empty
  // result stands both for no notifications and for a filter that leaves none, and both show the
  // same empty state. Group titles also serve as React keys, so they have to be distinct.
  const groups = groupEntries(shown, new Date());

  // The bottom padding is a quarter of the window height, so a window 800 high gets 200, and it
  // follows a rotation or resize. Rows are keyed by entry id; an entry with an empty id uses its
  // position in the group, so the second one becomes "#1".
  return (
    <View testID="notifications-page" style={styles.page}>
      {header}
      <ScrollView
        style={styles.list}
        contentContainerStyle={[styles.content, { paddingBottom: screenHeight * 0.25 }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor="#000000"
            colors={['#000000']}
            progressBackgroundColor="#FFFFFF"
          />
        }
      >
        <View style={styles.filterRow}>
          <View
            style={styles.filters}
            role="radiogroup"
            aria-label={loc.ownText('notificationFilter')}
          >
            <FilterLabel
              text="Todas"
              active={!model.showUnreadOnly}
              onPress={() => model.setShowUnreadOnly(false)}
            />
            <FilterLabel
              text="No leídas"
              active={model.showUnreadOnly}
              onPress={() => model.setShowUnreadOnly(true)}
            />
          </View>
          <View style={styles.filters}>
            {unread > 0 ? (
              <View style={styles.badge}>
                <View style={styles.badgeDot} />
                <Text style={styles.badgeText}>{`${unread} nuevas`}</Text>
              </View>
            ) : null}
            <WebRefreshButton testID="notifications-refresh" onRefresh={refresh} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={loc.ownText('markAllRead')}
              accessibilityState={{ disabled: !model.canMarkAllRead }}
              disabled={!model.canMarkAllRead}
              onPress={() => void model.markAllRead()}
              style={styles.iconButton}
            >
              <GlyphIcon
                aria-hidden
                name="check-all"
                size={24}
                color={model.canMarkAllRead ? GREY : '#B5B7BA'}
              />
            </Pressable>
          </View>
        </View>
        {groups.length === 0 ? (
          <View style={styles.empty}>
            <GlyphIcon aria-hidden name="bell-off-outline" size={64} color={GREY} />
            <Text style={styles.emptyTitle}>¡Estás al día!</Text>
            <Text style={styles.emptyText}>No tienes notificaciones nuevas por el momento.</Text>
          </View>
        ) : (
          groups.map((group) => (
            <View key={group.title} style={styles.group}>
              <Text role="heading" style={styles.groupTitle}>
                {group.title}
              </Text>
              {group.entries.map((entry, index) => (
                <SwipeToDismissRow
                  key={entry.id === '' ? `#${index}` : entry.id}
                  onDismissed={(kind) => void swiped(entry, kind)}
                  archiveLabel={loc.ownText('archiveNotification')}
                  deleteLabel={loc.ownText('deleteNotification')}
                >
                  <NotificationTile
                    entry={entry}
                    time={dateTimeFormat('d/M h:mm a', entry.createdAt, loc.languageCode)}
                    unreadLabel={loc.ownText('unread')}
                    onPress={() => void open(entry)}
                  />
                </SwipeToDismissRow>
              ))}
            </View>
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Holds no state of its own. The two labels receive showUnreadOnly and its negation, so exactly
 * one of them is checked at a time.
 */
function FilterLabel({
  text,
  active,
  onPress,
}: {
  text: string;
  active: boolean;
  onPress: () => void;
}) {
  // When inactive, the style arrays contain false, which React Native skips, leaving just the base
  // style.
  return (
    <Pressable
      role="radio"
      aria-checked={active}
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.filter, active && styles.filterActive]}
    >
      <Text style={[styles.filterText, active && styles.filterTextActive]}>{text}</Text>
    </Pressable>
  );
}

function NotificationTile({
  entry,
  time,
  unreadLabel,
  onPress,
}: {
  entry: NotificationEntry;
  /**
   * Already formatted by the page, so the tile needs no locale; it is both displayed and read out.
   */
  time: string;
  /**
   * Used only in the accessibility label, since the coloured dot says nothing to a screen reader.
   */
  unreadLabel: string;
  onPress: () => void;
}) {
  // Only an exactly empty title gets the general word; one made of spaces is shown as it is.
  const title = entry.title === '' ? 'Notificación' : entry.title;
  // filter(Boolean) drops the null of a read entry and an empty body, so no stray commas are read
  // out. An unread "Pago" without a body, labelled "Nueva" at "5/3 2:07", gives "Pago, Nueva, 5/3
  // 2:07".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[title, entry.isRead ? null : unreadLabel, entry.body, time]
        .filter(Boolean)
        .join(', ')}
      onPress={onPress}
      style={[styles.tile, entry.isRead ? styles.tileRead : styles.tileUnread]}
    >
      <View style={styles.titleRow}>
        <Text style={[styles.tileTitle, { fontWeight: entry.isRead ? '500' : '700' }]}>
          {title}
        </Text>
        {entry.isRead ? null : <View style={styles.unreadDot} />}
      </View>
      {entry.body ? <Text style={styles.tileBody}>{entry.body}</Text> : null}
      <Text style={styles.tileTime}>{time}</Text>
    </Pressable>
  );
}

/**
 * The active, read and unread variants hold only what differs and must come after their base style
 * in an array, since later entries win. Dots are circles because the radius is half the side, as
 * in 6 and 3. The filter row wraps, so its actions can drop to a second line on a narrow screen,
 * and the title's flex pushes the unread dot to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 50, height: 50 },
  list: { flex: 1 },
  content: { paddingTop: 12, paddingHorizontal: 16, gap: 12 },
  filterRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
  },
  filters: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  filter: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
  filterActive: { backgroundColor: PRIMARY },
  filterText: { fontSize: 14, fontWeight: '600', color: GREY },
  filterTextActive: { color: '#FFFFFF' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#FCEFEA',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#E07A5F' },
  badgeText: { fontSize: 12, fontWeight: '700', color: '#B5492C' },
  iconButton: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 12 },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: lightModeColors.primaryText },
  emptyText: { fontSize: 14, color: GREY, textAlign: 'center' },
  group: { gap: 12 },
  groupTitle: { fontSize: 14, fontWeight: '700', color: GREY },
  tile: { borderRadius: 12, borderWidth: 1, padding: 14, gap: 4 },
  tileUnread: { backgroundColor: '#FFF7F4', borderColor: 'rgba(255, 121, 85, 0.3)' },
  tileRead: { backgroundColor: '#FFFFFF', borderColor: '#E0E3E7' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tileTitle: { flex: 1, fontSize: 16, color: lightModeColors.primaryText },
  unreadDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: PRIMARY },
  tileBody: { fontSize: 14, color: GREY },
  tileTime: { fontSize: 12, color: GREY },
});
