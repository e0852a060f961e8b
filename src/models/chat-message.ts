import dayjs from 'dayjs';
import { User } from './user';

/** One chat message. */
export class ChatMessage {
  Text: string;
  /** Epoch ms of sending. */
  DateTime: number;
  /** True for a received message. */
  IsComing: boolean;
  From: User;
  DateTimeStr: string;

  constructor(Text: string, DateTime: number | string, IsComing: boolean, From: User) {
    this.Text = Text;
    this.DateTime = parseInt(String(DateTime), 10);
    this.IsComing = IsComing;
    this.From = From;
    this.DateTimeStr = ChatMessage.formatDateTime(this.DateTime);
  }

  /** Local "DD/MM/YYYY H:mm". */
  static formatDateTime(epochMs: number): string {
    return dayjs(epochMs).format('DD/MM/YYYY H:mm');
  }

  get MessageId(): string {
    return String(this.DateTime);
  }

  get MessageDateTime(): Date {
    return new Date(this.DateTime);
  }
}
