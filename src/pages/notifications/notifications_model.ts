import { currentJwtToken } from '@/auth/auth_util';
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { NotificationsGroup } from '@/backend/api_requests/notifications_group';
import { AvatarModel } from '@/components/avatar_model';
import { EndDrawerContentModel } from '@/components/layout/end_drawer_content_model';
import { mapNotificationActionToRoute } from '@/core/navigation/notification_deep_link';
import { ZorvaneModel } from '@/zorvane/zorvane_model';

import { readNotificationEntries, type NotificationEntry } from './notification_entry';

export const NOTIFICATIONS_LIMIT = 50;

/** The requests the page sends; tests swap them for fakes. */
export interface NotificationsServices {
  list(args: { authToken: string; limit: number; offset: number }): Promise<ApiCallResponse>;
  itemsOf(body: unknown): unknown[] | undefined;
  markRead(args: { authToken: string; id: string }): Promise<ApiCallResponse>;
  markAllRead(args: { authToken: string }): Promise<ApiCallResponse>;
  archive(args: { authToken: string; id: string }): Promise<ApiCallResponse>;
  remove(args: { authToken: string; id: string }): Promise<ApiCallResponse>;
  now(): Date;
}

export const notificationsServices: NotificationsServices = {
  list: (args) => NotificationsGroup.listNotificationsCall.call(args),
  itemsOf: (body) => NotificationsGroup.listNotificationsCall.notifications(body),
  markRead: (args) => NotificationsGroup.markNotificationAsReadCall.call(args),
  markAllRead: (args) => NotificationsGroup.markAllNotificationsAsReadCall.call(args),
  archive: (args) => NotificationsGroup.archiveNotificationCall.call(args),
  remove: (args) => NotificationsGroup.deleteNotificationCall.call(args),
  now: () => new Date(),
};

export type SwipeKind = 'archive' | 'delete';

/**
 * The notification centre: one list request of the latest 50 (never a further
 * page), asked again after every action. A reload keeps the previous list on
 * screen until its answer arrives; an answer overtaken by a newer request is
 * dropped.
 */
export class NotificationsModel extends ZorvaneModel {
  avatarModel!: AvatarModel;
  endDrawerContentModel!: EndDrawerContentModel;

  /** Whether any list answer arrived (whatever its status). */
  answered = false;
  entries: NotificationEntry[] = [];
  showUnreadOnly = false;
  /** Entries swiped away, hidden until the next answer. */
  private readonly dismissed = new Set<string>();
  private sequence = 0;
  private pending: Promise<void> = Promise.resolve();
  private _disposed = false;

  constructor(private readonly services: NotificationsServices = notificationsServices) {
    super();
  }

  initState(): void {
    this.avatarModel = new AvatarModel();
    this.endDrawerContentModel = new EndDrawerContentModel();
  }

  dispose(): void {
    this._disposed = true;
    this.avatarModel?.dispose();
    this.endDrawerContentModel?.dispose();
  }

  private token(): string {
    return currentJwtToken ?? '';
  }

  /** Starts the list request; the returned promise ends when its answer is applied or dropped. */
  reload(): Promise<void> {
    const mine = ++this.sequence;
    this.pending = this.services
      .list({ authToken: this.token(), limit: NOTIFICATIONS_LIMIT, offset: 0 })
      .then(
        (answer) => {
          if (mine !== this.sequence || this._disposed) return;
          // Any failure shows as an empty list.
          this.entries = readNotificationEntries(
            this.services.itemsOf(answer.jsonBody),
            this.services.now(),
          );
          this.answered = true;
          this.dismissed.clear();
          this.updateCallback();
        },
        () => {
          if (mine !== this.sequence || this._disposed) return;
          this.entries = [];
          this.answered = true;
          this.dismissed.clear();
          this.updateCallback();
        },
      );
    return this.pending;
  }

  /** Ends when the latest list request has been answered. */
  whenSettled(): Promise<void> {
    return this.pending;
  }

  get unreadCount(): number {
    return this.entries.filter((e) => !e.isRead).length;
  }

  get canMarkAllRead(): boolean {
    return this.entries.length > 0 && this.unreadCount > 0;
  }

  /** The entries the filter shows, without the ones swiped away. */
  get shownEntries(): NotificationEntry[] {
    return this.entries.filter(
      (e) => !this.dismissed.has(e.id) && (!this.showUnreadOnly || !e.isRead),
    );
  }

  setShowUnreadOnly(value: boolean): void {
    this.showUnreadOnly = value;
    this.updateCallback();
  }

  /**
   * A tapped entry: an unread one is marked read and the list asked again;
   * then the location its action names, if any (the caller goes there while
   * the page is shown).
   */
  async tap(entry: NotificationEntry): Promise<string | undefined> {
    if (entry.id === '') return undefined;
    if (!entry.isRead) {
      await this.services
        .markRead({ authToken: this.token(), id: entry.id })
        .catch(() => undefined);
      if (this._disposed) return undefined;
      void this.reload();
    }
    return entry.action === '' ? undefined : mapNotificationActionToRoute(entry.action);
  }

  async markAllRead(): Promise<void> {
    await this.services.markAllRead({ authToken: this.token() }).catch(() => undefined);
    if (!this._disposed) void this.reload();
  }

  /** The entry leaves the list at once; on a yes it is archived or deleted; the list is asked again either way. */
  dismiss(entry: NotificationEntry): void {
    this.dismissed.add(entry.id);
    this.updateCallback();
  }

  async finishSwipe(entry: NotificationEntry, kind: SwipeKind, confirmed: boolean): Promise<void> {
    if (confirmed) {
      const args = { authToken: this.token(), id: entry.id };
      await (kind === 'delete' ? this.services.remove(args) : this.services.archive(args)).catch(
        () => undefined,
      );
    }
    if (!this._disposed) void this.reload();
  }
}
