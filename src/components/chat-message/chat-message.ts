import { ChangeDetectionStrategy, Component, Inject, Input } from '@angular/core';
import { CONFIG_TOKEN, IApplicationConfig } from '../../app/config/app-config';
import { ChatMessage } from '../../models/chat-message';

/** One message of a conversation: received ones at the left, sent ones at the right. */
@Component({
  selector: 'chat-message',
  templateUrl: 'chat-message.html',
  styleUrl: 'chat-message.css',
  // A message never changes once shown: checked only when it is given.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatMessageComponent {
  @Input() message?: ChatMessage;

  // The bubble shows only what the message holds: it needs no set-up of its own.
  constructor(@Inject(CONFIG_TOKEN) _config: IApplicationConfig) {}
}
