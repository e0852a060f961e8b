import dayjs from 'dayjs';
import { epochMs } from './epoch';
import { User } from './user';

/** What is kept and shown of one message's text; the rest is dropped. */
export const MAX_MESSAGE_LENGTH = 4000;

/** The text cut to `MAX_MESSAGE_LENGTH` characters, never in the middle of a character pair. */
export function boundedText(text: string): string {
  if (text.length <= MAX_MESSAGE_LENGTH) return text;
  let end = MAX_MESSAGE_LENGTH;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end);
}

/** One chat message. */
export class ChatMessage {
  Text: string;
  /** Epoch ms of sending; NaN when the message came without a usable time. */
  DateTime: number;
  /** True for a received message. */
  IsComing: boolean;
  From: User;
  /** Worked out when first read: a long history costs nothing for the messages never shown. */
  private _dateTimeStr?: string;

  constructor(Text: string, DateTime: number | string, IsComing: boolean, From: User) {
    this.Text = boundedText(typeof Text === 'string' ? Text : String(Text ?? ''));
    this.DateTime = epochMs(DateTime);
    this.IsComing = IsComing;
    this.From = From;
  }

  /** Local "DD/MM/YYYY H:mm"; nothing for a message without a time. */
  get DateTimeStr(): string {
    return (this._dateTimeStr ??= ChatMessage.formatDateTime(this.DateTime));
  }

  set DateTimeStr(text: string) {
    this._dateTimeStr = text;
  }

  /** Local "DD/MM/YYYY H:mm"; "" for a time that is not one. */
  static formatDateTime(epochMsValue: number): string {
    return Number.isFinite(epochMsValue) ? dayjs(epochMsValue).format('DD/MM/YYYY H:mm') : '';
  }

  get MessageId(): string {
    return String(this.DateTime);
  }

  get MessageDateTime(): Date {
    return new Date(this.DateTime);
  }

  /** The stored fields, in their order. */
  toJSON(): Record<string, unknown> {
    return {
      Text: this.Text,
      DateTime: this.DateTime,
      IsComing: this.IsComing,
      From: this.From,
      DateTimeStr: this.DateTimeStr,
    };
  }
}
