import { Inject, inject, Injectable, Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom, Observable, Subject, Subscription } from 'rxjs';
import { apiErrorOf } from '../models/api-error';
import { ChatMessage } from '../models/chat-message';
import { Event } from '../models/event';
import { sameId } from '../models/ids';
import { RequestStatus } from '../models/request';
import { User } from '../models/user';
import { agendaEvent, routeForTap } from '../pages/list-events/list-events.rules';
import { PushBridge, PushPayload } from '../platform/push-bridge';
import { CARPOOL_API_SERVICE, ICarpoolApiService, Id } from '../services/api-contracts';
import { AppController } from '../services/app-controller.service';
import { ChatService } from '../services/chat.service';
import { RecordStoreService } from '../services/record-store.service';
import { SessionService } from '../services/session.service';
import { CONFIG_TOKEN, IApplicationConfig } from './config/app-config';
import { loadPage, PAGE_LOADERS } from './page-seams';

export type NotificationRoute =
  | { kind: 'statusRequest'; notificationType: unknown; requestId: unknown }
  | { kind: 'addRequest' }
  | { kind: 'activity'; activityId: unknown }
  | { kind: 'message'; message: ChatMessage }
  | { kind: 'none' };

/** A member, request or activity id as a push carries it: a whole number, or its decimal text. */
function isPushId(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0;
  return typeof value === 'string' && /^[1-9]\d*$/.test(value);
}

/** The answer kind of a "statusRequest": 1, 2 or 3, as a number or its decimal text. */
function isRequestStatus(value: unknown): boolean {
  const status = typeof value === 'string' && /^\d$/.test(value) ? Number(value) : value;
  return (
    status === RequestStatus.Waiting || status === RequestStatus.Accept || status === RequestStatus.Refuse
  );
}

const SENDER_TEXT_FIELDS = ['Avatar', 'Token', 'FirstName', 'LastName', 'Pseudo', 'City'] as const;

/**
 * What an opened notification leads to. A push is outside input: it is routed only when its fields
 * have their kinds (ids as numbers or decimal text, texts as text, a request status of 1 to 3);
 * anything else leads nowhere and leaves no trace.
 */
export function notificationRoute(payload: PushPayload | null | undefined): NotificationRoute {
  if (!payload || typeof payload !== 'object') return { kind: 'none' };
  switch (payload['action']) {
    case 'statusRequest': {
      if (!isRequestStatus(payload['idStatus'])) return { kind: 'none' };
      // The notice does not use the request id: only one that is there must be an id.
      const requestId = payload['idRequest'];
      if (requestId !== undefined && requestId !== null && !isPushId(requestId)) return { kind: 'none' };
      return { kind: 'statusRequest', notificationType: payload['idStatus'], requestId };
    }
    case 'addRequest':
      return { kind: 'addRequest' };
    case 'activity':
      if (!isPushId(payload['idActivity'])) return { kind: 'none' };
      return { kind: 'activity', activityId: payload['idActivity'] };
    case 'message': {
      const text = payload['Text'];
      if (!isPushId(payload['Id']) || typeof text !== 'string') return { kind: 'none' };
      const sender = new User();
      sender.Id = payload['Id'] as number;
      for (const name of SENDER_TEXT_FIELDS) {
        const value = payload[name];
        if (value === undefined || value === null) continue;
        if (typeof value !== 'string') return { kind: 'none' };
        sender[name] = value;
      }
      // Without a usable time the message shows none.
      return { kind: 'message', message: new ChatMessage(text, payload['DateTime'] as string, true, sender) };
    }
    default:
      return { kind: 'none' };
  }
}

/** A page on a stack, as the stack hands it out. */
interface StackedView {
  component: unknown;
  params?: Record<string, unknown>;
}

/**
 * Opened notifications, for the stored member: the answer to a seat request as a modal, the
 * requests page and an activity's details on the root stack, a chat message to the chat service.
 */
@Injectable({ providedIn: 'root' })
export class PushRouting {
  private _subscription?: Subscription;
  private _memberRead = new Subject<User>();
  private readonly _pages = inject(PAGE_LOADERS);

  /** The stored member read for each routed notification: the menu header holds it. */
  readonly memberRead: Observable<User> = this._memberRead.asObservable();

  constructor(
    private _recordStore: RecordStoreService,
    private _modalCtrl: ModalController,
    private _chat: ChatService,
    @Inject(CONFIG_TOKEN) private _config: IApplicationConfig,
    @Inject(CARPOOL_API_SERVICE) private _carpoolApi: ICarpoolApiService,
    private _push: PushBridge,
    private _appController: AppController,
    private _session: SessionService,
  ) {}

  /** (Re)subscribes to opened notifications; the earlier subscription ends first, so each is routed once. */
  start(): void {
    this.stop();
    this._subscription = this._push.notificationOpened.subscribe((payload) => {
      this._route(payload).catch(() => undefined);
    });
  }

  stop(): void {
    this._subscription?.unsubscribe();
    this._subscription = undefined;
  }

  private async _route(payload: PushPayload): Promise<void> {
    const stored = await this._recordStore.get<User>(this._config.AppConfig.UserStorageItemName);
    if (!stored) return;
    this._memberRead.next(stored);
    const route = notificationRoute(payload);
    switch (route.kind) {
      case 'statusRequest': {
        const page = await loadPage(this._pages.CarpoolRequestNotificationPage);
        if (!page) return;
        const modal = await this._modalCtrl.create({
          component: page,
          componentProps: {
            CarpoolRequestNotificationType: route.notificationType,
            RequestId: route.requestId,
          },
        });
        // The modal refuses a notification without a kind: take its empty shell away too.
        await modal.present().catch((error: unknown) => {
          modal.remove();
          throw error;
        });
        return;
      }
      case 'addRequest': {
        const page = await loadPage(this._pages.RequestsPage);
        if (page) await this._bringForward(page, undefined, () => true);
        return;
      }
      case 'activity':
        await this._openActivity(stored, route.activityId);
        return;
      case 'message':
        // A push of the member's own message (another phone of theirs) is no message received.
        if (sameId(route.message.From.Id, stored.Id)) return;
        await this._chat.newMessage(route.message, stored.Id as number);
        return;
      default:
        return;
    }
  }

  /** The details as the agenda opens them: its record of the activity, with the member's carpools. */
  private async _openActivity(member: User, activityId: unknown): Promise<void> {
    const page = await loadPage(this._pages.EventDetailsPage);
    if (!page) return;
    const body = await this._answer(this._carpoolApi.getEventsList(member.Id as Id));
    if (!Array.isArray(body)) return;
    const record: unknown = body.find(
      (entry) => entry && typeof entry === 'object' && sameId(entry.id, activityId),
    );
    if (!record) return;
    const event = agendaEvent(record as Record<string, unknown>);
    const params: Record<string, unknown> = { Event: event };
    const route = routeForTap(event);
    if (route.kind === 'details') {
      for (const [fetch, key, carpoolId] of [
        [route.fetchA, 'CarpoolA', event.CarpoolAId],
        [route.fetchR, 'CarpoolR', event.CarpoolRId],
      ] as const) {
        if (!fetch) continue;
        const answer = await this._answer(
          this._carpoolApi.getCarpoolDetails(member.Id as Id, carpoolId as Id),
        );
        // As on the agenda, details whose carpool cannot be had do not open.
        if (!answer || typeof answer !== 'object') return;
        params[key] = (answer as { carpool?: unknown }).carpool;
      }
    }
    await this._bringForward(page, params, (view) =>
      sameId((view.params?.['Event'] as Event | undefined)?.Id, event.Id),
    );
  }

  /** The body of an answer without `Error`; undefined otherwise. "ERR01" ends the session. */
  private async _answer(call: Observable<{ body?: unknown }>): Promise<unknown> {
    let body: unknown;
    try {
      body = (await firstValueFrom(call))?.body;
    } catch {
      return undefined;
    }
    const error = apiErrorOf(body);
    if (!error) return body;
    if (error.code === 'ERR01') void this._session.endSession();
    return undefined;
  }

  /**
   * Pushes the page on the root stack, then takes away the copies a notification opened before
   * (`same` tells them): another push brings the page forward, with fresh data, instead of stacking.
   */
  private async _bringForward(
    page: Type<unknown>,
    params: Record<string, unknown> | undefined,
    same: (view: StackedView) => boolean,
  ): Promise<void> {
    const root = this._appController.rootNav;
    if (!root) return;
    const earlier: number[] = [];
    for (let index = 0; ; index++) {
      const view = (await root.getByIndex(index)) as StackedView | undefined;
      if (!view) break;
      if (view.component === page && same(view)) earlier.push(index);
    }
    await (params ? root.push(page, params) : root.push(page));
    // From the last, so the indexes still to remove stay where they were.
    for (const index of earlier.reverse()) await root.removeIndex(index, 1);
  }
}
