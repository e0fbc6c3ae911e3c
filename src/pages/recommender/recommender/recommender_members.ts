import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { RecommenderGroup } from '@/backend/api_requests/recommender_group';
import { isJsonMap, objectItems, readText, type JsonMap } from '@/features/recommender/room_json';

export type MembersRead =
  | { kind: 'group'; others: JsonMap[]; isHost: boolean }
  /** The room is not (or no longer) a group room. */
  | { kind: 'notGroup' }
  /** A refusal or an unreadable answer: nothing changes. */
  | { kind: 'ignored' };

/** What one read of the room says about its members, seen by the user `uid`. */
export function readRoomMembers(response: ApiCallResponse, uid: string): MembersRead {
  const ok = response.statusCode >= 200 && response.statusCode < 300;
  if (!ok || !isJsonMap(response.jsonBody)) return { kind: 'ignored' };
  const call = RecommenderGroup.sessionStateCall;
  if (call.sessionMode(response.jsonBody) !== 'group') return { kind: 'notGroup' };
  const participants = objectItems(call.participants(response.jsonBody) ?? []);
  const own = participants.find((p) => readText(p.profileId) === uid);
  const isHost = own !== undefined && (own.isHost === true || own.is_host === true);
  const others = participants.filter((p) => {
    const id = readText(p.profileId);
    return id !== undefined && id !== '' && id !== uid;
  });
  return { kind: 'group', others, isHost };
}

/** A member's name: `displayName`, else `display_name`, as text, trimmed. */
export function memberName(member: JsonMap): string {
  return (readText(member.displayName ?? member.display_name) ?? '').trim();
}

/** A member's picture address: `avatarUrl`, else `avatar_url`, as text. */
export function memberPhoto(member: JsonMap): string | undefined {
  return readText(member.avatarUrl ?? member.avatar_url);
}

/** Whether a picture address is used: http(s) once trimmed. */
export function usableProfilePhotoUrl(url: string | null | undefined): boolean {
  const trimmed = url?.trim() ?? '';
  return trimmed.startsWith('http://') || trimmed.startsWith('https://');
}

/** The current user's own letter: name, else e-mail, else "?". */
export function previewInitial(displayName: string, email: string): string {
  for (const source of [displayName, email]) {
    const first = [...source.trim()][0];
    if (first !== undefined) return first.toUpperCase();
  }
  return '?';
}

/** Width of the strip of `n` overlapping faces. */
export function facesStripWidth(n: number): number {
  return n <= 0 ? 0 : 36 + 22 * (n - 1);
}
