/*
 * Keeps recommender rooms in memory, with their participants, answers and the order in which
 * people answered. Callers get the live Room and Participant objects, not copies, so a change made
 * through either is seen by everyone holding the room. Answers live on the participant while their
 * order lives on the room, and the store's methods keep the two in step.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { AnswerValue } from './scoring';

export interface Participant {
  /** The row id: what answers and the host's removal name. */
  id: string;
  profileId: string;
  displayName: string;
  avatarUrl: string;
  isHost: boolean;
  joinedAt: string;
  answers: Map<string, AnswerValue>;
}

export interface Room {
  id: string;
  /** Group rooms only. */
  shareCode?: string;
  mode: 'solo' | 'group';
  hidePeerAnswersUntilEnd: boolean;
  status: 'open' | 'finished';
  createdAt: string;
  participants: Participant[];
  /** Users the host removed; their code no longer lets them in. */
  removedProfiles: Set<string>;
  /** Step id → participant row ids, the latest answerer last. */
  answerOrder: Map<string, string[]>;
  /** Restaurant ids of the recommendation, best first. */
  results?: string[];
}

export interface Member {
  profileId: string;
  displayName: string;
  avatarUrl: string;
}

// No 0/O or 1/I, so a code read aloud is typed right.
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newShareCode(): string {
  // The alphabet has 32 characters and a byte 256 values, so the remainder favours no character;
  // byte 33 gives index 1, "B". Another alphabet length could skew the codes.
  return Array.from(randomBytes(8), (b) => CODE_LETTERS[b % CODE_LETTERS.length]).join('');
}

/**
 * With no steps nobody is complete, where `every` alone would return true for an empty list.
 */
export function isComplete(p: Participant, stepIds: readonly string[]): boolean {
  return stepIds.length > 0 && stepIds.every((id) => p.answers.has(id));
}

/** Every room of one stand-in. */
export class RoomStore {
  private readonly rooms = new Map<string, Room>();

  clear(): void {
    this.rooms.clear();
  }

  get(id: string): Room | undefined {
    return this.rooms.get(id);
  }

  all(): Room[] {
    return [...this.rooms.values()];
  }

  byShareCode(code: string): Room | undefined {
    // Codes are stored in upper case, so typed input is trimmed and raised to match. Solo rooms
    // have no code and never match a string.
    const wanted = code.trim().toUpperCase();
    return this.all().find((r) => r.shareCode === wanted);
  }

  create(host: Member, mode: 'solo' | 'group', hidePeerAnswersUntilEnd: boolean): Room {
    let shareCode: string | undefined;
    if (mode === 'group') {
      // Draws again until no stored room has the code, since byShareCode returns just the first
      // match.
      do shareCode = newShareCode();
      while (this.byShareCode(shareCode));
    }
    const room: Room = {
      id: randomUUID(),
      shareCode,
      mode,
      hidePeerAnswersUntilEnd,
      status: 'open',
      createdAt: new Date().toISOString(),
      participants: [],
      removedProfiles: new Set(),
      answerOrder: new Map(),
    };
    this.addParticipant(room, host, true);
    this.rooms.set(room.id, room);
    return room;
  }

  /**
   * Appends without looking for an existing row or at removedProfiles, so callers settle both
   * beforehand.
   */
  addParticipant(room: Room, member: Member, isHost = false): Participant {
    const participant: Participant = {
      id: randomUUID(),
      ...member,
      isHost,
      joinedAt: new Date().toISOString(),
      answers: new Map(),
    };
    room.participants.push(participant);
    return participant;
  }

  /**
   * The participant's answers go with the row, and its id is taken out of each step's order. An
   * unknown row id changes nothing and returns undefined.
   */
  removeParticipant(room: Room, rowId: string): Participant | undefined {
    const index = room.participants.findIndex((p) => p.id === rowId);
    if (index < 0) return undefined;
    const [removed] = room.participants.splice(index, 1);
    room.removedProfiles.add(removed.profileId);
    for (const [step, order] of room.answerOrder) {
      room.answerOrder.set(
        step,
        order.filter((id) => id !== rowId),
      );
    }
    return removed;
  }

  saveAnswer(room: Room, participant: Participant, stepId: string, value: AnswerValue): void {
    participant.answers.set(stepId, value);
    // Dropping the earlier entry keeps each participant once per step: with order [a, b], a new
    // answer from a gives [b, a].
    const order = (room.answerOrder.get(stepId) ?? []).filter((id) => id !== participant.id);
    order.push(participant.id);
    room.answerOrder.set(stepId, order);
  }
}
