import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { RecommenderGroup } from '@/backend/api_requests/recommender_group';
import { AvatarModel } from '@/components/avatar_model';
import { EndDrawerContentModel } from '@/components/layout/end_drawer_content_model';
import type { JsonMap } from '@/features/recommender/room_json';
import type { TabCalls } from '@/features/recommender/tab_calls';
import { ZorvaneModel } from '@/zorvane/zorvane_model';

import { readRoomMembers } from './recommender_members';

export const POLL_INTERVAL_MS = 4000;

export interface RecommenderDeps {
  calls: TabCalls;
  token: () => string;
  uid: () => string;
  /** Whether the tab's view is still shown. */
  shown: () => boolean;
}

export type RemoveOutcome = { kind: 'removed' } | { kind: 'refused'; message: string } | null;

/** The recommender tab: the room it remembers and that room's other members. */
export class RecommenderModel extends ZorvaneModel {
  groupSessionId: string | undefined;
  inviteCodeResponse: ApiCallResponse | undefined;
  createdSessionId: string | undefined;
  joinedSessionId: string | undefined;
  soloSessionResponse: ApiCallResponse | undefined;
  endDrawerContentModel!: EndDrawerContentModel;
  avatarModel!: AvatarModel;

  otherParticipants: JsonMap[] = [];
  groupStateLoaded = false;
  isCurrentUserHost = false;

  private _timer: ReturnType<typeof setInterval> | undefined;
  private _deps: RecommenderDeps | undefined;
  private _sent = 0;
  private _applied = 0;

  initState(): void {
    this.endDrawerContentModel = new EndDrawerContentModel();
    this.avatarModel = new AvatarModel();
  }

  dispose(): void {
    this.stopTimer();
    this.endDrawerContentModel?.dispose();
  }

  attach(deps: RecommenderDeps): void {
    this._deps = deps;
  }

  get room(): string {
    return this.groupSessionId?.trim() ?? '';
  }

  /** The "+" is hidden only from a member who is not the host, once the room was read. */
  get showsAddButton(): boolean {
    return !(this.room !== '' && this.groupStateLoaded && !this.isCurrentUserHost);
  }

  get polling(): boolean {
    return this._timer !== undefined;
  }

  private stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  /** Starts, restarts or stops the member polling for the current room. */
  syncGroupParticipantsPolling(): void {
    if (this.room !== '') {
      this.stopTimer();
      void this.refreshOtherParticipants();
      this._timer = setInterval(() => void this.refreshOtherParticipants(), POLL_INTERVAL_MS);
      return;
    }
    this.stopTimer();
    if (this.otherParticipants.length > 0 || this.groupStateLoaded || this.isCurrentUserHost) {
      if (this._deps?.shown()) this.updatePage(() => this.resetMembers());
    }
  }

  private resetMembers(): void {
    this.otherParticipants = [];
    this.groupStateLoaded = false;
    this.isCurrentUserHost = false;
  }

  /** Reads the room once; an answer older than one already applied is dropped. */
  async refreshOtherParticipants(): Promise<void> {
    const deps = this._deps;
    const room = this.room;
    if (!deps || room === '' || !deps.shown()) return;
    const seq = ++this._sent;
    const response = await deps.calls.sessionState(room, deps.token());
    if (!deps.shown() || seq < this._applied) return;
    const read = readRoomMembers(response, deps.uid());
    if (read.kind === 'ignored') return;
    this._applied = seq;
    if (read.kind === 'group') {
      this.updatePage(() => {
        this.otherParticipants = read.others;
        this.groupStateLoaded = true;
        this.isCurrentUserHost = read.isHost;
      });
    } else if (
      this.otherParticipants.length > 0 ||
      this.groupStateLoaded ||
      this.isCurrentUserHost
    ) {
      this.updatePage(() => this.resetMembers());
    }
  }

  /** A sheet's result becomes the room; polling follows it. */
  takeRoom(sessionId: string | undefined, from: 'created' | 'joined'): void {
    if (from === 'created') this.createdSessionId = sessionId;
    else this.joinedSessionId = sessionId;
    this.groupSessionId = sessionId;
  }

  /** The invite code of the room, for the sheet that shows it. */
  async inviteCode(): Promise<string | undefined> {
    const deps = this._deps!;
    const response = await deps.calls.inviteCode(this.groupSessionId ?? '', deps.token());
    this.inviteCodeResponse = response;
    return RecommenderGroup.inviteCodeCall.shareCode(response.jsonBody);
  }

  /** The session to open from the start button; none when a solo start failed. */
  async startSessionId(): Promise<{ sessionId?: string } | null> {
    // The room as stored: only an absent or empty one starts a solo session.
    if (!this.groupSessionId) return this.soloStart();
    return { sessionId: this.groupSessionId };
  }

  private async soloStart(): Promise<{ sessionId?: string } | null> {
    const deps = this._deps!;
    const response = await deps.calls.createSession('solo', false, deps.token());
    this.soloSessionResponse = response;
    if (response.statusCode < 200 || response.statusCode >= 300) return null;
    return { sessionId: RecommenderGroup.sessionsCall.sessionId(response.jsonBody) };
  }

  /** The host's removal of a member by its row id. */
  async removeParticipant(rowId: string): Promise<RemoveOutcome> {
    const deps = this._deps!;
    const room = this.room;
    if (room === '') return null;
    const response = await deps.calls.removeParticipant(room, rowId, deps.token());
    if (!deps.shown()) return null;
    if (response.statusCode < 200 || response.statusCode >= 300) {
      return {
        kind: 'refused',
        message:
          RecommenderGroup.sessionRemoveParticipantCall.message(response.jsonBody) ??
          'No se pudo quitar al participante.',
      };
    }
    await this.refreshOtherParticipants();
    if (!deps.shown()) return null;
    return { kind: 'removed' };
  }
}
