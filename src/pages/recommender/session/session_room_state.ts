import {
  flag,
  isJsonMap,
  objectItems,
  readText,
  type JsonMap,
} from '@/features/recommender/room_json';

/** At most this many faces show on one option. */
export const MAX_FACES_PER_OPTION = 4;

/** The face of one participant on an option. */
export interface SessionParticipantFace {
  /** Photo address, none when unknown. */
  photoUrl: string | undefined;
  name: string;
}

/** What a step needs for its faces. */
export interface FaceStep {
  id?: string | null;
  modality?: string | null;
}

/** How a completion flag moved. */
export type ProgressChange = 'unchanged' | 'changed' | 'nowComplete';

/**
 * The room as the questionnaire page knows it: the room's mode and settings,
 * who the signed-in user is in it, the participants' photos and names, and
 * everyone's answers by step. Replaced by each room read, amended in between
 * by live events and answer responses.
 */
export class SessionRoomState {
  mode = 'solo';
  hideAnswers = false;
  allComplete = false;
  isHost = false;
  ownParticipantId: string | undefined;
  avatars = new Map<string, string | undefined>();
  names = new Map<string, string>();
  answers = new Map<string, JsonMap[]>();

  /** Replaces the room from a room-state body; a body that is not an object changes nothing. */
  applySessionState(body: unknown, currentUserUid: string): void {
    if (!isJsonMap(body)) return;
    const session = isJsonMap(body.session) ? body.session : {};
    this.mode = readText(session.mode) ?? 'solo';
    this.hideAnswers = flag(session.hidePeerAnswersUntilEnd);
    const rows = Array.isArray(body.participants) ? body.participants : [];

    this.isHost = false;
    this.ownParticipantId = undefined;
    this.allComplete = rows.length > 0;
    this.avatars = new Map();
    this.names = new Map();
    for (const row of rows) {
      if (!isJsonMap(row)) continue;
      const id = readText(row.id);
      const profile = readText(row.profileId);
      if (profile === currentUserUid && id !== undefined) {
        this.ownParticipantId = id;
        this.isHost = flag(row.isHost);
      }
      if (!flag(row.questionnaireComplete)) this.allComplete = false;
      if (id === undefined) continue;
      this.avatars.set(id, readText(row.avatarUrl));
      const name = readText(row.displayName) ?? readText(row.name);
      if (name !== undefined && name.trim() !== '') this.names.set(id, name.trim());
    }

    this.answers = new Map();
    if (isJsonMap(body.answersByQuestion)) {
      for (const [key, list] of Object.entries(body.answersByQuestion)) {
        if (Array.isArray(list)) this.answers.set(key, objectItems(list));
      }
    }
  }

  /** Takes "allParticipantsComplete" of a progress map (an event, or an answer's "sessionProgress"). */
  applyProgress(progress: unknown): ProgressChange {
    if (!isJsonMap(progress)) return 'unchanged';
    const next = flag(progress.allParticipantsComplete);
    if (next === this.allComplete) return 'unchanged';
    this.allComplete = next;
    return next ? 'nowComplete' : 'changed';
  }

  /** The completion flag from an answer's response body. */
  applyProgressFromAnswerResponse(body: unknown): ProgressChange {
    if (!isJsonMap(body) || !isJsonMap(body.sessionProgress)) return 'unchanged';
    return this.applyProgress(body.sessionProgress);
  }

  /** A settings event; true when the hiding changed. */
  applySettings(event: JsonMap): boolean {
    const next = flag(event.hidePeerAnswersUntilEnd);
    if (next === this.hideAnswers) return false;
    this.hideAnswers = next;
    return true;
  }

  /** Someone joined: while answers are hidden, the room is no longer complete. True when that changed the page. */
  participantJoined(): boolean {
    if (!this.hideAnswers) return false;
    this.allComplete = false;
    return true;
  }

  /** While answers are hidden and not everyone has finished, only the own answers count. */
  private get ownOnly(): boolean {
    return this.hideAnswers && !this.allComplete && this.ownParticipantId !== undefined;
  }

  /** Adds one participant's answer from an "answer_saved" event; true when something changed. */
  mergeAnswerSaved(event: JsonMap): boolean {
    const key = readText(event.questionKey);
    if (key === undefined) return false;
    const who = readText(event.participantId);
    if (this.ownOnly && who !== undefined && who !== this.ownParticipantId) return false;
    if (who !== undefined) {
      const photo = readText(event.avatarUrl);
      if (photo) this.avatars.set(who, photo);
      const name = readText(event.displayName);
      if (name !== undefined && name.trim() !== '') this.names.set(who, name.trim());
    }
    const entries = (this.answers.get(key) ?? []).filter(
      (entry) => entry.participantId !== event.participantId,
    );
    entries.push({
      participantId: event.participantId,
      displayName: event.displayName,
      value: event.value,
    });
    this.answers.set(key, entries);
    return true;
  }

  /** The faces to show on one option of one step, in answer order, at most four. */
  facesForOption(optionId: string, step: FaceStep): SessionParticipantFace[] {
    if (this.mode !== 'group') return [];
    const ownOnly = this.ownOnly;
    const entries = this.answers.get(step.id ?? '') ?? [];
    const faces: SessionParticipantFace[] = [];
    for (const entry of entries) {
      if (faces.length >= MAX_FACES_PER_OPTION) break;
      const who = readText(entry.participantId);
      if (ownOnly && who !== undefined && who !== this.ownParticipantId) continue;
      const matches =
        step.modality === 'single'
          ? readText(entry.value) === optionId
          : Array.isArray(entry.value) && entry.value.some((v) => readText(v) === optionId);
      if (!matches) continue;
      const own = readText(entry.displayName)?.trim();
      const name = own ?? (who !== undefined ? this.names.get(who) : undefined) ?? '';
      faces.push({ photoUrl: who !== undefined ? this.avatars.get(who) : undefined, name });
    }
    return faces;
  }
}
