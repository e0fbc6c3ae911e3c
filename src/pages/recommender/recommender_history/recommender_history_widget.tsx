import { GlyphIcon } from '@/core/icons/glyph_icon';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentJwtToken } from '@/auth/auth_util';
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { RecommenderGroup } from '@/backend/api_requests/recommender_group';
import { DetailLoadingView } from '@/components/common/detail_page_states';
import { WebRefreshButton } from '@/components/common/web_refresh_button';
import { AppHeaderWidget } from '@/components/layout';
import { goNamed, pushNamed } from '@/core/navigation/nav';
import { EPILOGUE, fontFamilyFor, lightModeColors } from '@/core/theme';
import type { JsonMap } from '@/features/recommender/room_json';
import { tabCalls, type TabCalls } from '@/features/recommender/tab_calls';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { useMounted } from '@/zorvane/model_hooks';

import {
  historyCard,
  historyItems,
  historyTarget,
  type HistoryIcon,
} from './recommender_history_items';

const ICONS: Record<HistoryIcon, { color: string; tint: string }> = {
  finished: { color: '#2E7D32', tint: 'rgba(46,125,50,0.12)' },
  waiting: { color: lightModeColors.secondary, tint: 'rgba(58,154,253,0.12)' },
  questionnaire: { color: lightModeColors.secondary, tint: 'rgba(58,154,253,0.12)' },
};

export interface RecommenderHistoryWidgetProps {
  calls?: TabCalls;
  token?: () => string;
}

/** The user's past recommender sessions, each reopened where it stands. */
export function RecommenderHistoryWidget({
  calls = tabCalls,
  token = () => currentJwtToken ?? '',
}: RecommenderHistoryWidgetProps) {
  const loc = useZVLocalizations();
  const mounted = useMounted();
  const [shown, setShown] = useState<ApiCallResponse | null>(null);
  const sent = useRef(0);

  // Only the newest request's answer is shown; the last answer stays until it comes.
  const loadHistory = useCallback(() => {
    const seq = ++sent.current;
    void calls.sessionList(token()).then((response) => {
      if (mounted.current && seq === sent.current) setShown(response);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => loadHistory(), [loadHistory]);

  return (
    <View style={styles.screen} testID="recommender-history-page">
      <AppHeaderWidget
        title="Historial"
        showAvatar={false}
        showBackButton
        onBackTap={() => goNamed('Recommender')}
      />
      <HistoryBody response={shown} refresh={loadHistory} loadingLabel={loc.ownText('loading')} />
    </View>
  );
}

function HistoryBody({
  response,
  refresh,
  loadingLabel,
}: {
  response: ApiCallResponse | null;
  refresh: () => void;
  loadingLabel: string;
}) {
  if (response === null) return <DetailLoadingView accessibilityLabel={loadingLabel} />;
  if (response.statusCode < 200 || response.statusCode >= 300) {
    return (
      <View style={styles.centre}>
        <Text role="alert" style={[styles.body, styles.centredText]}>
          {RecommenderGroup.sessionListCall.message(response.jsonBody) ??
            'No se pudo cargar el historial.'}
        </Text>
        <Pressable accessibilityRole="button" style={styles.retry} onPress={refresh}>
          <GlyphIcon aria-hidden name="refresh" size={20} color={lightModeColors.primaryText} />
          <Text style={styles.body}>Reintentar</Text>
        </Pressable>
      </View>
    );
  }
  const items = historyItems(response.jsonBody);
  if (items.length === 0) {
    return (
      <View style={styles.centre}>
        <GlyphIcon aria-hidden name="history" size={42} color={lightModeColors.secondaryText} />
        <Text style={[styles.grey, styles.centredText, styles.emptyText]}>
          Todavía no tienes sesiones recientes.
        </Text>
      </View>
    );
  }
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
    >
      {/* The web's stand-in for pulling the list down, above its first card. */}
      <WebRefreshButton testID="history-refresh" onRefresh={refresh} style={styles.refresh} />
      <View role="list" style={styles.cards}>
        {items.map((item, index) => (
          <SessionCard key={`${String(item.sessionId)}#${index}`} item={item} />
        ))}
      </View>
    </ScrollView>
  );
}

function SessionCard({ item }: { item: JsonMap }) {
  const card = historyCard(item);
  const icon = ICONS[card.icon];
  const open = () => {
    const target = historyTarget(item);
    if (target) pushNamed(target.route, { sessionId: target.sessionId });
  };
  return (
    <View role="listitem">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${card.title}, ${card.subtitle}, ${card.action}`}
        style={styles.card}
        onPress={open}
      >
        <View style={[styles.iconCircle, { backgroundColor: icon.tint }]}>
          {card.icon === 'finished' ? (
            <GlyphIcon aria-hidden name="check-circle" size={24} color={icon.color} />
          ) : card.icon === 'waiting' ? (
            <GlyphIcon aria-hidden name="hourglass-empty" size={24} color={icon.color} />
          ) : (
            <GlyphIcon aria-hidden name="clipboard-text-outline" size={24} color={icon.color} />
          )}
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{card.title}</Text>
          <Text style={styles.subtitle}>{card.subtitle}</Text>
        </View>
        <Text style={styles.action}>{card.action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lightModeColors.primaryBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  body: {
    fontFamily: fontFamilyFor(EPILOGUE, 400),
    fontSize: 15,
    color: lightModeColors.primaryText,
  },
  grey: {
    fontFamily: fontFamilyFor(EPILOGUE, 400),
    fontSize: 15,
    color: lightModeColors.secondaryText,
  },
  emptyText: { marginTop: 12 },
  retry: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    minHeight: 40,
  },
  list: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: 24 },
  refresh: { alignSelf: 'flex-end', marginTop: -8, marginBottom: 4 },
  cards: { gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: lightModeColors.alternate,
    backgroundColor: '#FFFFFF',
  },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: {
    fontFamily: fontFamilyFor(EPILOGUE, 600),
    fontSize: 15,
    fontWeight: '600',
    color: lightModeColors.primaryText,
  },
  subtitle: {
    fontFamily: fontFamilyFor(EPILOGUE, 500),
    fontSize: 12,
    fontWeight: '500',
    color: lightModeColors.secondaryText,
  },
  action: {
    fontFamily: fontFamilyFor(EPILOGUE, 600),
    fontSize: 14,
    fontWeight: '600',
    color: lightModeColors.primary,
  },
});
