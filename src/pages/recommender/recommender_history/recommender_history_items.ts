import { RecommenderGroup } from '@/backend/api_requests/recommender_group';
import { objectItems, readText, type JsonMap } from '@/features/recommender/room_json';

export type HistoryIcon = 'finished' | 'waiting' | 'questionnaire';

export interface HistoryCard {
  title: string;
  action: string;
  icon: HistoryIcon;
  subtitle: string;
}

/** The listed sessions of a list answer: objects with a session id, in the answer's order. */
export function historyItems(body: unknown): JsonMap[] {
  const sessions = RecommenderGroup.sessionListCall.sessions(body) ?? [];
  return objectItems(sessions).filter((s) => (readText(s.sessionId) ?? '') !== '');
}

const isFinished = (item: JsonMap) => (readText(item.status) ?? 'open') === 'finished';

/** A participant count written as text and read back as a whole number; 1 otherwise. */
function participantCount(value: unknown): number {
  const text = readText(value) ?? '1';
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 1;
}

export function historyCard(item: JsonMap): HistoryCard {
  const currentUserComplete = item.currentUserComplete === true;
  const allComplete = item.allParticipantsComplete === true;
  const subtitle =
    (readText(item.mode) ?? 'solo') === 'group'
      ? `${participantCount(item.participantCount)} participantes`
      : 'Sesión individual';
  if (isFinished(item)) {
    return { title: 'Resultados listos', action: 'Ver resultados', icon: 'finished', subtitle };
  }
  if (currentUserComplete) {
    return { title: 'Esperando resultados', action: 'Ir a espera', icon: 'waiting', subtitle };
  }
  return {
    title: 'Cuestionario pendiente',
    action: allComplete ? 'Ir a espera' : 'Continuar',
    icon: 'questionnaire',
    subtitle,
  };
}

/** Where a tap on the card leads; none without a session id. */
export function historyTarget(
  item: JsonMap,
): { route: 'RecommenderWaitingResults' | 'Session'; sessionId: string } | undefined {
  const sessionId = readText(item.sessionId) ?? '';
  if (sessionId === '') return undefined;
  const route =
    isFinished(item) || item.currentUserComplete === true ? 'RecommenderWaitingResults' : 'Session';
  return { route, sessionId };
}
