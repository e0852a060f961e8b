import { FormBuilder, FormGroup } from '@angular/forms';
import type { MaskitoElementPredicate, MaskitoOptions, MaskitoPreprocessor } from '@maskito/core';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { firstValueFrom, Observable } from 'rxjs';
import { apiErrorOf, failureText } from '../../models/api-error';
import { toEpochMs } from '../../models/base-dto';
import { Event } from '../../models/event';
import { SearchCarpoolModel } from '../../models/search-carpool-model';
import { User } from '../../models/user';
import type { NativeDialogs } from '../../platform/native-dialogs';
import type { ApiAnswer } from '../../services/api-answer';
import type { LoaderService } from '../../services/loader.service';
import type { SessionService } from '../../services/session.service';
import type { ToastService } from '../../services/toast.service';

dayjs.extend(customParseFormat);

// The rules that the three carpool forms (new-carpool, propose, search) share.

/**
 * Detour mask: up to two digits, then optionally a point and one digit ("7", "7.5", "12.5").
 * Every step of the typing must match, so the point may come after one digit or two.
 */
export const DETOUR_MASK = /^(\d{1,2}(\.\d?)?)?$/;

/** A comma typed or pasted is the decimal point: French keyboards offer only that one. */
const commaAsPoint: MaskitoPreprocessor = ({ elementState, data }, actionType) => {
  const point = (text: string) => text.replace(/,/g, '.');
  const value = point(elementState.value);
  const typed = point(data);
  if (actionType === 'insert') {
    const [from, to] = elementState.selection;
    // What the mask cannot hold is refused whole, never cut down to another number ("120" is not 12).
    const next = value.slice(0, from) + typed + value.slice(to);
    if (!DETOUR_MASK.test(next)) return { elementState: { ...elementState, value }, data: '' };
  }
  return { elementState: { ...elementState, value }, data: typed };
};

export const DETOUR_MASK_OPTIONS: MaskitoOptions = { mask: DETOUR_MASK, preprocessors: [commaAsPoint] };

/** Shown by the mask in the positions not typed yet. */
export const PLACEHOLDER_CHAR = '\u2000';

/** What an empty detour field shows: two digits, the point and one digit still to type. */
export const DETOUR_PLACEHOLDER = PLACEHOLDER_CHAR + PLACEHOLDER_CHAR + '.' + PLACEHOLDER_CHAR;

/** The seat counts a member can pick. */
export const SEAT_CHOICES = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** Option values and form values may be a number or its text (the seat count, an activity id). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return a === b;
  return String(a) === String(b);
}

function asDate(value: unknown): Date | undefined {
  if (value instanceof Date) return value;
  if (value === '') return undefined;
  // A stored date-time may come back as a date, epoch ms or their text.
  const ms = toEpochMs(value);
  return ms === undefined || isNaN(ms) ? undefined : new Date(ms);
}

/** `HasCarpool` read loosely: false, 0, "0" and "" count as 0; a missing value does not. */
function hasNoCarpool(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'object') return false;
  return Number(value) === 0;
}

/**
 * The activities a carpool form offers: the stored ones without a carpool of the member, in stored
 * order, their `Start` and `End` made date-times again. Anything but a list offers nothing.
 */
export function offeredEvents(stored: unknown): Event[] {
  if (!Array.isArray(stored)) return [];
  const events: Event[] = [];
  for (const record of stored) {
    if (!record || typeof record !== 'object') continue;
    if (!hasNoCarpool((record as Event).HasCarpool)) continue;
    const event = Object.assign(new Event(), record) as Event;
    event.Start = asDate(event.Start);
    event.End = asDate(event.End);
    events.push(event);
  }
  return events;
}

/** The first offered activity with that id (ids compare by value); none for a missing or empty id. */
export function findEvent(events: Event[], id: unknown): Event | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  const wanted = Number(id);
  if (isNaN(wanted)) return undefined;
  return events.find((event) => Number(event.Id) === wanted);
}

function place(address: unknown, city: unknown): string {
  return `${address ?? ''} ${city ?? ''}`;
}

export interface RefillResult {
  departureAddresses: string[];
  arrivalAddresses: string[];
}

/**
 * Puts the chosen activity into the model: addresses from the member to the activity (the other way
 * when only the return is chosen), its start day, its start and end times, its name. Without an
 * activity the model is left as it is and null comes back.
 */
export function refillModel(
  model: SearchCarpoolModel,
  user: User | null,
  event: Event | undefined,
): RefillResult | null {
  if (!event) return null;
  const home = place(user?.Address, user?.City);
  const activity = place(event.Address, event.City);
  const onlyReturn = model.Return && !model.Go;
  model.DepartureAddress = onlyReturn ? activity : home;
  model.ArrivalAddress = onlyReturn ? home : activity;
  const start = event.Start?.getTime();
  const end = event.End?.getTime();
  if (start !== undefined && !isNaN(start)) {
    model.Date = String(start);
    model.DepartureHours = String(start);
  }
  if (end !== undefined && !isNaN(end)) model.ArrivalHours = String(end);
  model.EventName = event.Name;
  return { departureAddresses: [model.DepartureAddress], arrivalAddresses: [model.ArrivalAddress] };
}

/** Local midnight of a "YYYY-MM-DD" day, in epoch ms; null when the text is no such day. */
export function dayToEpochMs(text: unknown): number | null {
  const day = dayjs(String(text ?? ''), SearchCarpoolModel.dateFormat, true);
  return day.isValid() ? day.startOf('day').valueOf() : null;
}

/** Today at an "HH:mm" time, in epoch ms; null when the text is no such time. */
export function timeToEpochMs(text: unknown, now: Date = new Date()): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(String(text ?? ''));
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return dayjs(now).hour(hours).minute(minutes).second(0).millisecond(0).valueOf();
}

/**
 * Copies every form value into the model's field of the same name: the day and the times through
 * the model's setters, the rest unchanged (a typed detour comes as text, without the mask's
 * placeholder characters).
 */
export function collectInto(model: SearchCarpoolModel, values: Record<string, unknown>): void {
  const fields = model as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(values)) {
    switch (name) {
      case 'Date': {
        const ms = dayToEpochMs(value);
        if (ms !== null) model.Date = String(ms);
        break;
      }
      case 'DepartureHours':
      case 'ArrivalHours': {
        const ms = timeToEpochMs(value);
        if (ms !== null) fields[name] = String(ms);
        break;
      }
      case 'Distance':
        fields[name] = typeof value === 'string' ? typedDetour(value) : value;
        break;
      default:
        fields[name] = value;
    }
  }
}

/** The detour as typed, read the way the field shows it: no mask blanks, a comma as the point, no trailing point. */
export function typedDetour(text: string): string {
  return text.split(PLACEHOLDER_CHAR).join('').trim().replace(/,/g, '.').replace(/\.$/, '');
}

/**
 * An activity handed over: the model takes its id, name and address, and its start as the day and
 * the arrival time, until the start-up finds it among the offered activities.
 */
export function takeEvent(model: SearchCarpoolModel, event: Event): void {
  model.EventId = event.Id;
  model.EventName = event.Name;
  model.ArrivalAddress = event.Address;
  const start = toEpochMs(event.Start);
  if (start !== undefined && !isNaN(start)) {
    model.Date = String(start);
    model.ArrivalHours = String(start);
  }
}

/** A form's "YYYY-MM-DD" day as the member reads it, "DD/MM/YYYY"; "" when it is no such day. */
export function shownDay(text: unknown): string {
  const day = dayjs(String(text ?? ''), SearchCarpoolModel.dateFormat, true);
  return day.isValid() ? day.format('DD/MM/YYYY') : '';
}

/** Controls that only show what the chosen activity gives. */
export const DISPLAY_ONLY_CONTROLS = [
  'DepartureAddress',
  'ArrivalAddress',
  'Date',
  'DepartureHours',
  'ArrivalHours',
];

/** Lets the mask reach the text box inside an `ion-input`. */
export const ionInputElement: MaskitoElementPredicate = (host) =>
  (host as HTMLIonInputElement).getInputElement();

/** Builds a carpool form group from a form-value record, the display-only controls disabled. */
export function carpoolFormGroup(formBuilder: FormBuilder, values: object): FormGroup {
  const controls: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(values)) {
    controls[name] = [{ value, disabled: DISPLAY_ONLY_CONTROLS.includes(name) }];
  }
  return formBuilder.group(controls);
}

/**
 * The answer of a carpool search; null when there is none to show: a failed call is told (its
 * `Error`, else `serverText`), so is the back end's `Error`, and "ERR01" ends the session instead.
 * A slow answer shows the busy overlay meanwhile.
 */
export async function searchAnswer(
  search: Observable<ApiAnswer>,
  serverText: string,
  dialogs: NativeDialogs,
  session: SessionService,
  loader?: LoaderService,
): Promise<ApiAnswer | null> {
  let answer: ApiAnswer;
  try {
    answer = await (loader ? loader.whileSlow(firstValueFrom(search)) : firstValueFrom(search));
  } catch (failure) {
    dialogs.webAlert(failureText(failure, serverText));
    return null;
  }
  const error = apiErrorOf(answer?.body);
  if (!error) return answer;
  if (error.code === 'ERR01') void session.endSession();
  else dialogs.webAlert(error.message || serverText);
  return null;
}

/**
 * Whether the answer to a proposal says it went through. A refusal is told in a toast (its text,
 * else `serverText`: a refusal without words is no success); "ERR01" ends the session instead.
 */
export function proposalWentThrough(
  answer: ApiAnswer,
  serverText: string,
  toast: ToastService,
  session: SessionService,
): boolean {
  // An empty `Error` is no refusal: the proposal went through.
  const error = apiErrorOf(answer?.body);
  if (!error) return true;
  if (error.code === 'ERR01') void session.endSession();
  else toast.presentToast({ message: error.message || serverText }).catch(() => undefined);
  return false;
}
