import { signal } from '@angular/core';
import { Observable, forkJoin } from 'rxjs';
import { asList, asRecord, asText } from '../../common/answer';
import { PageScope } from '../../common/page-scope';
import type { LocalUser } from '../../providers/login-service';

/** One line of the conversation as the platform sends it. */
export interface chatMessage {
  isManager?: boolean;
  Time?: string;
  Message?: string;
}

export interface ChatDetails {
  User: Partial<LocalUser>;
  ManagerAvatar: string;
  ManagerName: string;
}

export const NOT_ALLOWED = 'מצטערים אך אין באפשרותך להשתתף בצט';
export const LOAD_FAILED = 'אופס משהו השתבש, נסו שנית';

/** What the chat needs of the rest of the app. */
export interface ChatDeps {
  getUserLocal(): Promise<LocalUser | null>;
  getMessagesChat(userId: string): Observable<unknown>;
  getAllowRespond(userId: string): Observable<unknown>;
  attentionMessage(): Observable<unknown>;
  /** The start-up answer's notice, used when the platform's own is empty. */
  settingsNotice(): string;
  socket: {
    connect(): void;
    disconnect(): void;
    emit(event: string, payload: unknown): void;
    on(event: string, handler: (payload: unknown) => void): () => void;
  };
  presentToast(text: string): void;
  showLoading(): Promise<void>;
  hideLoading(): Promise<void>;
  toHome(): void;
  scrollToBottom(): void;
  translate(key: string): string;
}

/** The platform's writer of the business: name and picture, when the history names them. */
function managerOf(answer: Record<string, unknown>): { ManagerAvatar: string; ManagerName: string } {
  return { ManagerAvatar: asText(answer['ManagerAvatar']), ManagerName: asText(answer['ManagerName']) };
}

function isMessage(value: unknown): value is chatMessage {
  return typeof asRecord(value)['Message'] === 'string';
}

/** Lines carry no id of their own: the same writer, time and text is the same line. */
function lineKey(m: chatMessage): string {
  return JSON.stringify([m.isManager === true, m.Time ?? '', m.Message ?? '']);
}

/** The chat with the business: history and right to write from the server, live lines over the socket. */
export class ChatLogic {
  readonly messages = signal<chatMessage[]>([]);
  readonly message = signal('');
  readonly AllowRespond = signal(true);
  readonly attentionMessage = signal('');
  readonly ChatDataResult = signal<'getData' | 'error' | 'ready'>('getData');
  readonly chatDetails = signal<ChatDetails>({ User: {}, ManagerAvatar: '', ManagerName: '' });
  readonly loadingShow = signal(false);
  readonly beforeChatMessage = signal(false);
  readonly killBeforeChatMessage = signal(false);
  readonly blackAnimation = signal(false);
  UserObj: LocalUser | null = null;

  private stopListening: (() => void)[] | null = null;
  private holdsConnection = false;
  /** The connection dropped since the conversation was last fetched: what was sent meanwhile never came. */
  private cut = false;

  constructor(
    private readonly deps: ChatDeps,
    private readonly scope: PageScope,
  ) {
    // Whatever way the page goes, its hold on the connection and its listener go with it.
    scope.own(() => this.leave());
  }

  async load(): Promise<void> {
    this.UserObj = await this.deps.getUserLocal();
    const user = this.UserObj;
    if (this.scope.isClosed) return;
    this.chatDetails.update((d) => ({ ...d, User: user ?? {} }));
    this.listen();
    if (!user?._id) {
      // A visitor reads the notice; writing needs a stored customer.
      this.attentionMessage.set(this.deps.settingsNotice());
      this.finishLoading('ready');
      return;
    }
    forkJoin([this.deps.getMessagesChat(user._id), this.deps.getAllowRespond(user._id), this.deps.attentionMessage()]).subscribe({
      next: ([history, allow, notice]) => {
        const answer = asRecord(history);
        const live = this.messages();
        this.messages.set([...asList(answer['messages']).filter(isMessage), ...live]);
        this.chatDetails.update((d) => ({ ...d, ...managerOf(answer) }));
        this.AllowRespond.set(asRecord(allow)['AllowRespond'] !== false);
        this.attentionMessage.set(asText(asRecord(notice)['attentionMessage']) || this.deps.settingsNotice());
        this.finishLoading('ready');
        this.scope.setTimeout(() => this.deps.scrollToBottom(), 10);
      },
      error: (err: unknown) => {
        console.log('chat loading failed', err);
        this.finishLoading('error');
      },
    });
  }

  private finishLoading(result: 'ready' | 'error'): void {
    this.ChatDataResult.set(result);
    if (!this.loadingShow()) return;
    void this.deps.hideLoading();
    if (result === 'error') this.failed();
  }

  private failed(): void {
    this.deps.presentToast(LOAD_FAILED);
    this.deps.toHome();
  }

  /** Holds the shared connection and the one `message` listener while the page is in front. */
  listen(): void {
    if (this.scope.isClosed) return;
    if (!this.holdsConnection) {
      this.deps.socket.connect();
      this.holdsConnection = true;
    }
    this.stopListening ??= [
      this.deps.socket.on('message', (payload) => this.getMessages(payload)),
      this.deps.socket.on('disconnect', () => (this.cut = true)),
      this.deps.socket.on('connect', () => this.reconnected()),
    ];
  }

  /** Back after a cut: the conversation is fetched again, so nothing written meanwhile is missing. */
  private reconnected(): void {
    const userId = this.UserObj?._id;
    if (!this.cut || !userId || this.ChatDataResult() !== 'ready' || this.scope.isClosed) return;
    this.cut = false;
    this.deps.getMessagesChat(userId).subscribe({
      next: (history) => {
        if (this.scope.isClosed) return;
        const lines = asList(asRecord(history)['messages']).filter(isMessage);
        const known = new Set(lines.map(lineKey));
        // Lines that came live after the platform answered are kept after the history.
        this.messages.set([...lines, ...this.messages().filter((m) => !known.has(lineKey(m)))]);
        this.scope.setTimeout(() => this.deps.scrollToBottom(), 10);
      },
      error: (err: unknown) => console.log('chat not fetched again after the reconnect', err),
    });
  }

  /** Lets go of this page's listener and its count on the connection; other screens keep theirs. */
  leave(): void {
    this.stopListening?.forEach((stop) => stop());
    this.stopListening = null;
    if (this.holdsConnection) {
      this.holdsConnection = false;
      this.deps.socket.disconnect();
    }
  }

  getMessages(payload: unknown): void {
    if (!isMessage(payload)) return;
    this.messages.update((list) => [...list, payload]);
    this.scope.setTimeout(() => this.deps.scrollToBottom(), 10);
  }

  moveToChat(): void {
    this.scope.setTimeout(() => this.blackAnimation.set(true), 800);
    const result = this.ChatDataResult();
    if (result === 'error') {
      this.failed();
    } else if (result === 'getData') {
      this.loadingShow.set(true);
      void this.deps.showLoading();
    }
    this.beforeChatMessage.set(true);
    this.scope.setTimeout(() => this.killBeforeChatMessage.set(true), 1000);
  }

  sendMessage(): void {
    const text = this.message();
    if (!this.AllowRespond()) {
      this.deps.presentToast(NOT_ALLOWED);
      return;
    }
    if (text.length === 0) return;
    const userId = this.UserObj?._id;
    if (!userId) {
      this.deps.presentToast(this.deps.translate('chat.needLogin'));
      return;
    }
    // Shown once the platform sends it back as a `message` event.
    this.deps.socket.emit('add-message', { userId, message: text, isManager: false });
    this.message.set('');
  }
}
