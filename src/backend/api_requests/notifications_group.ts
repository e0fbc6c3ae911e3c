/*
 * Builds the requests for listing notifications, marking them as read, archiving and deleting
 * them. Listing returns raw items for the caller to interpret; the other calls only change state
 * and offer no reader for their answers. The read calls declare a JSON body while archiving
 * declares none, so the PATCH requests are not interchangeable. Instances are created on first use
 * and shared, and the address is worked out at each request.
 */
import {
  ApiCallResponse,
  ApiCallType,
  ApiManager,
  BodyType,
} from '@/backend/api_requests/api_manager';
import {
  authorizedDelete,
  authorizedGet,
  bearerHeaders,
  lazy,
  pathSegment,
} from '@/backend/api_requests/call_support';
import { apiRoot } from '@/core/config/env';
import { getJsonField } from '@/zorvane/json_path';

type None = null | undefined;

interface TokenArgs {
  authToken?: string | None;
}

interface IdArgs extends TokenArgs {
  id?: string | None;
}

export class ListNotificationsCall {
  /**
   * The '' default covers only an undefined token; a null one passes through and `bearerHeaders`
   * turns it into an empty text.
   */
  call({
    authToken = '',
    limit,
    offset,
  }: TokenArgs & { limit?: number | None; offset?: number | None } = {}): Promise<ApiCallResponse> {
    // Both go out on every request, an absent one as the text null.
    return authorizedGet(NotificationsGroup.getBaseUrl(), 'List Notifications', authToken, {
      limit: limit ?? null,
      offset: offset ?? null,
    });
  }

  /** The items at `$.notifications`, unchanged; none when the path is absent. */
  notifications(body: unknown): unknown[] | undefined {
    // No record reader runs here, so null or oddly shaped items reach the caller, who has to check
    // each one. An empty list comes back as an empty list, not as undefined.
    const value = getJsonField(body, '$.notifications', true);
    return Array.isArray(value) ? value : undefined;
  }
}

export class MarkNotificationAsReadCall {
  call({ authToken = '', id = '' }: IdArgs = {}): Promise<ApiCallResponse> {
    // JSON without a text: the request layer sends "{}".
    return ApiManager.instance.makeApiCall(
      `${NotificationsGroup.getBaseUrl()}/${pathSegment(id)}/read`,
      'Mark Notification As Read',
      ApiCallType.PATCH,
      bearerHeaders(authToken),
      {},
      { bodyType: BodyType.JSON },
    );
  }
}

/**
 * Takes no id: the fixed "/read-all" segment stands where the single call puts the id and "/read".
 */
export class MarkAllNotificationsAsReadCall {
  call({ authToken = '' }: TokenArgs = {}): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall(
      `${NotificationsGroup.getBaseUrl()}/read-all`,
      'Mark All Notifications As Read',
      ApiCallType.PATCH,
      bearerHeaders(authToken),
      {},
      { bodyType: BodyType.JSON },
    );
  }
}

export class ArchiveNotificationCall {
  call({ authToken = '', id = '' }: IdArgs = {}): Promise<ApiCallResponse> {
    // No body type: a PATCH without body and without content type.
    return ApiManager.instance.makeApiCall(
      `${NotificationsGroup.getBaseUrl()}/${pathSegment(id)}/archive`,
      'Archive Notification',
      ApiCallType.PATCH,
      bearerHeaders(authToken),
      {},
    );
  }
}

/**
 * The method alone carries the action, with the id as the last segment. An empty id would leave
 * the address ending in a slash after the collection, so the id must be filled before calling.
 */
export class DeleteNotificationCall {
  call({ authToken = '', id = '' }: IdArgs = {}): Promise<ApiCallResponse> {
    return authorizedDelete(
      `${NotificationsGroup.getBaseUrl()}/${pathSegment(id)}`,
      'Delete Notification',
      authToken,
    );
  }
}

/**
 * One shared instance per call, made when its getter is first read; safe to reuse because the
 * classes have no fields.
 */
const listNotifications = lazy(() => new ListNotificationsCall());
const markNotificationAsRead = lazy(() => new MarkNotificationAsReadCall());
const markAllNotificationsAsRead = lazy(() => new MarkAllNotificationsAsReadCall());
const archiveNotification = lazy(() => new ArchiveNotificationCall());
const deleteNotification = lazy(() => new DeleteNotificationCall());

/** The user's notification centre. */
export class NotificationsGroup {
  private constructor() {}

  /**
   * The list request goes to this address itself; the others append their segments to it.
   */
  static getBaseUrl(): string {
    return `${apiRoot()}/notifications`;
  }

  static get listNotificationsCall(): ListNotificationsCall {
    return listNotifications();
  }

  static get markNotificationAsReadCall(): MarkNotificationAsReadCall {
    return markNotificationAsRead();
  }

  static get markAllNotificationsAsReadCall(): MarkAllNotificationsAsReadCall {
    return markAllNotificationsAsRead();
  }

  static get archiveNotificationCall(): ArchiveNotificationCall {
    return archiveNotification();
  }

  static get deleteNotificationCall(): DeleteNotificationCall {
    return deleteNotification();
  }
}
