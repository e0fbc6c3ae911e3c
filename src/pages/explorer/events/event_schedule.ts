import type { ZVLocalizations } from '@/zorvane/internationalization';
import type { TranslationKey } from '@/zorvane/translations';

/** The schedule values the events search takes, in the order the sheet shows them. */
export const EVENT_SCHEDULES = ['morning', 'afternoon', 'night', 'allday'] as const;

export type EventSchedule = (typeof EVENT_SCHEDULES)[number];

const LABEL_KEYS: Record<EventSchedule, TranslationKey> = {
  morning: '7433j2pv',
  afternoon: '2y042njx',
  night: '1wlthc95',
  allday: 'g0c98hr2',
};

/** The chip label of a schedule value in the language of `loc`; none for any other text. */
export function scheduleLabelFromApi(
  value: string | null | undefined,
  loc: Pick<ZVLocalizations, 'getText'>,
): string | undefined {
  if (!value) return undefined;
  const key = (LABEL_KEYS as Record<string, TranslationKey | undefined>)[value];
  return key === undefined ? undefined : loc.getText(key);
}

/** The schedule value whose chip label, in the language of `loc`, is `label`; none otherwise. */
export function scheduleApiFromLabel(
  label: string | null | undefined,
  loc: Pick<ZVLocalizations, 'getText'>,
): EventSchedule | undefined {
  if (!label) return undefined;
  return EVENT_SCHEDULES.find((value) => loc.getText(LABEL_KEYS[value]) === label);
}

/** The four chip labels in order. */
export function scheduleLabels(loc: Pick<ZVLocalizations, 'getText'>): string[] {
  return EVENT_SCHEDULES.map((value) => loc.getText(LABEL_KEYS[value]));
}
