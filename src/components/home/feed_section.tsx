import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { StateMessageWidget } from '@/components/state_message_widget';
import { lightModeColors } from '@/core/theme';
import { useZVLocalizations } from '@/zorvane/internationalization';

import {
  feedSectionErrorOutcome,
  feedSectionOutcome,
  type FeedSectionOutcome,
  type FeedSectionTexts,
} from './feed_section_outcome';

type Settled = { response: ApiCallResponse } | { error: unknown };

/**
 * The section's one ask to the feed cache, made when the section's view is
 * created and kept for its whole life: rebuilds show the same answer.
 */
export function useFeedRequest(ask: () => Promise<ApiCallResponse>): Settled | null {
  const [settled, setSettled] = useState<Settled | null>(null);
  useEffect(() => {
    let live = true;
    ask().then(
      (response) => live && setSettled({ response }),
      (error: unknown) => live && setSettled({ error }),
    );
    return () => {
      live = false;
    };
    // One ask per section view; the function given on later renders is not read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return settled;
}

export interface FeedSectionProps<T> {
  ask: () => Promise<ApiCallResponse>;
  readItems(body: unknown): T[] | undefined;
  readMessage(body: unknown): string | undefined;
  texts: FeedSectionTexts;
  testID: string;
  renderItems(items: T[]): ReactNode;
}

/** The spinner, the message or the cards of one home feed. */
export function FeedSection<T>({
  ask,
  readItems,
  readMessage,
  texts,
  testID,
  renderItems,
}: FeedSectionProps<T>) {
  const settled = useFeedRequest(ask);
  const loc = useZVLocalizations();
  if (settled === null) {
    return (
      <View testID={testID} style={styles.spinnerBox}>
        <ActivityIndicator
          accessibilityLabel={loc.ownText('loading')}
          size={50}
          color={lightModeColors.primaryText}
          style={styles.spinner}
        />
      </View>
    );
  }
  let outcome: FeedSectionOutcome<T>;
  if ('error' in settled) {
    outcome = feedSectionErrorOutcome(settled.error, texts);
  } else {
    const body = settled.response.jsonBody;
    outcome = feedSectionOutcome(settled.response, readItems(body), readMessage(body), texts);
  }
  if (outcome.kind === 'message') {
    return (
      <View testID={testID} style={styles.message}>
        <StateMessageWidget message={outcome.text} kind={outcome.messageKind} />
      </View>
    );
  }
  return <View testID={testID}>{renderItems(outcome.items)}</View>;
}

const styles = StyleSheet.create({
  spinnerBox: { alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 50, height: 50 },
  message: { alignItems: 'center' },
});
