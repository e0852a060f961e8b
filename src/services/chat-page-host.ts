import { Type } from '@angular/core';
import { ChatMessage } from '../models/chat-message';
import { User } from '../models/user';

/** What the chat service needs of an open chat page. */
export interface ChatPageHost {
  PeerId: number | string;
  /** Shows a message; `save` false when the history already holds it. */
  addNewMessage(msg: ChatMessage, save: boolean): void;
  /** Switches to another member's conversation and reloads its history. */
  setPeer(user: User): void;
}

/** The chat page class, pushed with the navigation parameter `peer`. */
export type ChatPageComponent = Type<ChatPageHost>;
