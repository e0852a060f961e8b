import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Inject,
  OnDestroy,
  OnInit,
  ViewChild,
} from '@angular/core';
import { FormBuilder, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, send } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { CONFIG_TOKEN, IAppConfig, IApplicationConfig } from '../../app/config/app-config';
import { ChatMessage } from '../../models/chat-message';
import { fitText, textBytes } from '../../models/push-message';
import { sameId } from '../../models/ids';
import { ToastPosition } from '../../models/toast-position';
import { User } from '../../models/user';
import { ChatPageHost } from '../../services/chat-page-host';
import { ChatService } from '../../services/chat.service';
import { FirebaseService } from '../../services/firebase.service';
import { RecordStoreService } from '../../services/record-store.service';
import { ToastService } from '../../services/toast.service';
import { ChatMessageComponent } from '../../components/chat-message/chat-message';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

addIcons({ arrowBack, send });

const SCROLL_DELAY_MS = 500;
const SCROLL_DURATION_MS = 300;

/** From this many bytes left, the field says how much room the text still has. */
export const NEAR_THE_END = 100;

/** The latest messages drawn when a conversation opens; older ones come by as many as the member scrolls up. */
export const MESSAGES_PER_PAGE = 30;

/** Once the next frame is painted (a timer where frames are not drawn, as in tests). */
function afterPaint(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A conversation with one member; each message goes to the member's device as a direct push. */
@Component({
  selector: 'chat-page',
  templateUrl: 'chat-page.html',
  styleUrl: 'chat-page.css',
  // A key press checks the page, not every bubble drawn: the page redraws itself on each change.
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Loaded on demand: the page brings its own compilation scope.
  imports: [
    ChatMessageComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonTextarea,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    ReactiveFormsModule,
  ],
})
export class ChatPage implements ChatPageHost, OnInit, AfterViewInit, OnDestroy {
  /** Navigation parameter: the member talked to. */
  peer?: User;
  user: User | null = null;
  messages: ChatMessage[] = [];
  form: FormGroup<{ NewMessage: FormControl<string | null> }>;
  sending = false;
  /** The end of `messages` that is drawn: a long conversation opens as fast as a short one. */
  shownMessages: ChatMessage[] = [];
  /** Older messages come only once the list stands at its end, not while it scrolls there. */
  olderEnabled = false;
  /** Bytes the typed text may still take: its push must fit the push service. */
  textLeft: number;
  readonly nearTheEnd = NEAR_THE_END;

  @ViewChild(IonContent) content?: IonContent;

  private _shownCount = MESSAGES_PER_PAGE;
  private _textRoom = FirebaseService.textRoom(null);

  private _textResources: Record<string, string> = {};
  private _appConfig: Readonly<IAppConfig>;
  private _destroyed = false;

  constructor(
    private _nav: IonNav,
    private _chatService: ChatService,
    private _firebase: FirebaseService,
    private _toast: ToastService,
    private _recordStore: RecordStoreService,
    translate: TranslateService,
    formBuilder: FormBuilder,
    @Inject(CONFIG_TOKEN) config: IApplicationConfig,
    private _changeDetector: ChangeDetectorRef,
    element: ElementRef<HTMLElement>,
  ) {
    this._appConfig = config.AppConfig;
    this.form = formBuilder.group({ NewMessage: new FormControl<string | null>('') });
    this.textLeft = this._textRoom;
    // Typed or pasted, the text stops where its push would no longer fit.
    this.form.controls.NewMessage.valueChanges.subscribe(() => this._fitText());
    translate.get(['TheMessageHasnotBeenSent']).subscribe((texts: Record<string, string>) => {
      this._textResources = { ...texts };
    });
    this._chatService.registerChatPage(this, element.nativeElement);
  }

  get PeerId(): number | string {
    return this.peer?.Id ?? 0;
  }

  get AvatarUrl(): string | undefined {
    if (!this.peer) return undefined;
    return this._appConfig.Host + (this.peer.Avatar ?? '');
  }

  /** Messages before the drawn ones, reached by scrolling up. */
  get hasOlder(): boolean {
    return this._shownCount < this.messages.length;
  }

  ngOnInit(): void {
    if (this.peer) this.setPeer(this.peer).catch(() => undefined);
  }

  ngAfterViewInit(): void {
    this._scrollToBottom();
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    this._chatService.unregisterChatPage(this);
  }

  async setPeer(peer: User): Promise<void> {
    if (!this.user) {
      let stored: User | null = null;
      try {
        stored = await this._recordStore.read<User>(this._appConfig.UserStorageItemName);
      } catch (error) {
        console.error('The signed-in member could not be read', error);
        return;
      }
      if (!stored) {
        console.error('No signed-in member is stored');
        return;
      }
      this.user = stored;
      this._textRoom = FirebaseService.textRoom(stored);
      this._fitText();
    }
    this.peer = peer;
    this._redraw();
    await this._loadChatHistory();
  }

  addNewMessage(message: ChatMessage, save: boolean): void {
    // The page's own list (each load gives a new one): no copy of thousands of messages per send.
    this.messages.push(message);
    this._shownCount++;
    this._updateShown();
    this._redraw();
    // The bubble first; writing the whole conversation waits until it is on screen.
    if (save) {
      const user = this.user;
      const peer = this.peer;
      afterPaint(() => this._addMessageToHistory(message, user, peer));
    }
    this._scrollToBottom();
  }

  /** The member scrolled up to the first drawn message: the page before it is drawn above. */
  showOlder(event: Event): void {
    // Ionic keeps the list where it stands if told before the list grows.
    (event.target as HTMLIonInfiniteScrollElement | null)?.complete().catch(() => undefined);
    this._shownCount = Math.min(this.messages.length, this._shownCount + MESSAGES_PER_PAGE);
    this._updateShown();
    this._redraw();
  }

  async onFormSubmit(): Promise<void> {
    const text = this.form.controls.NewMessage.value;
    if (text === null || text === undefined || text === '' || this.sending) return;
    const user = this.user;
    const peer = this.peer;
    if (!user || !peer) {
      // Nobody to send as or to: say so rather than drop the text silently.
      this._showNotSent();
      return;
    }
    this.sending = true;
    const message = new ChatMessage(text, Date.now(), false, user);
    let sent = false;
    try {
      // The tap's own task ends first: on a slow phone building and sending the push after it
      // keeps the tap's answer short.
      await nextTask();
      const answer = await firstValueFrom(this._firebase.sendDirectMessage(peer.Token ?? '', message));
      const body = answer?.body;
      sent = !!body && typeof body === 'object' && Number(body.success) === 1;
    } catch {
      sent = false;
    }
    this.sending = false;
    if (!sent) {
      this._showNotSent();
      this._redraw();
      return;
    }
    this.form.controls.NewMessage.setValue('');
    if (sameId(peer.Id, this.peer?.Id)) {
      this.addNewMessage(message, true);
    } else {
      // The page moved on to another member meanwhile: the message still belongs with the one it went to.
      this._chatService.appendMessage(user.Id as number, peer.Id as number, message).catch(() => undefined);
      this._redraw();
    }
  }

  goBack(): void {
    this._nav.pop().catch(() => undefined);
  }

  private async _loadChatHistory(): Promise<void> {
    const user = this.user;
    const peer = this.peer;
    if (!user || !peer) return;
    let history: ChatMessage[] | null;
    try {
      history = await this._chatService.getChatHistory(user.Id as number, peer.Id as number);
    } catch {
      return;
    }
    // A later switch to another member wins over this answer.
    if (this.peer !== peer) return;
    this.messages = history ?? [];
    this._shownCount = MESSAGES_PER_PAGE;
    this.olderEnabled = false;
    this._updateShown();
    this._redraw();
    this._scrollToBottom();
  }

  /** The conversation as stored, with this message at its end. */
  private _addMessageToHistory(message: ChatMessage, user: User | null, peer: User | undefined): void {
    if (!user || !peer) return;
    this._chatService.appendMessage(user.Id as number, peer.Id as number, message).catch(() => undefined);
  }

  private _fitText(): void {
    const control = this.form.controls.NewMessage;
    const text = control.value ?? '';
    const fitting = fitText(text, this._textRoom);
    if (fitting !== text) control.setValue(fitting, { emitEvent: false });
    this.textLeft = this._textRoom - textBytes(fitting);
  }

  private _updateShown(): void {
    this.shownMessages = this.messages.slice(Math.max(0, this.messages.length - this._shownCount));
  }

  private _showNotSent(): void {
    // An answer that comes back after the page is gone leaves the screen alone.
    if (this._destroyed) return;
    const message = this._textResources['TheMessageHasnotBeenSent'] ?? 'TheMessageHasnotBeenSent';
    this._toast.presentToast({ message, position: ToastPosition.Top }).catch(() => undefined);
  }

  /** Changes arrive from pushes and answers outside any template event: draw them at once. */
  private _redraw(): void {
    if (this._destroyed) return;
    this._changeDetector.detectChanges();
  }

  private _scrollToBottom(): void {
    setTimeout(() => {
      if (this._destroyed) return;
      const scrolled = this.content?.scrollToBottom(SCROLL_DURATION_MS) ?? Promise.resolve();
      scrolled
        .then(() => {
          if (this._destroyed || this.olderEnabled) return;
          this.olderEnabled = true;
          this._redraw();
        })
        .catch(() => undefined);
    }, SCROLL_DELAY_MS);
  }
}
