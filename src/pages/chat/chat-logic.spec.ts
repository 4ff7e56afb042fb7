import { Subject, of, throwError } from 'rxjs';
import { PageScope } from '../../common/page-scope';
import { ChatDeps, ChatLogic, LOAD_FAILED, NOT_ALLOWED } from './chat-logic';

const USER = { _id: 'c-yossi', FName: 'יוסי', LName: 'לוי', aws: 'me.png' };

/**
 * Entries in over replace the defaults, as they are spread last; each call has its own scope,
 * listeners and records.
 */
function setup(over: Partial<ChatDeps> = {}) {
  const listeners = new Map<string, Set<(p: unknown) => void>>();
  const calls: string[] = [];
  const sent: [string, unknown][] = [];
  const toasts: string[] = [];
  // Connects minus disconnects, so a hold released twice would show as a negative number.
  let users = 0;
  const deps: ChatDeps = {
    getUserLocal: async () => USER,
    getMessagesChat: () => of({ messages: [{ isManager: true, Time: '2026-07-14T08:00:00Z', Message: 'שלום' }], ManagerName: 'מאיה' }),
    getAllowRespond: () => of({ AllowRespond: true }),
    attentionMessage: () => of({ attentionMessage: 'סגור בשבת' }),
    settingsNotice: () => 'notice from start-up',
    socket: {
      connect: () => void users++,
      disconnect: () => void users--,
      emit: (e, p) => void sent.push([e, p]),
      on: (e, h) => {
        if (!listeners.has(e)) listeners.set(e, new Set());
        listeners.get(e)!.add(h);
        // Returns the function that removes this one handler, which ChatLogic keeps and calls in
        // leave().
        return () => listeners.get(e)!.delete(h);
      },
    },
    presentToast: (t) => void toasts.push(t),
    showLoading: async () => void calls.push('showLoading'),
    hideLoading: async () => void calls.push('hideLoading'),
    toHome: () => void calls.push('toHome'),
    scrollToBottom: () => void calls.push('scroll'),
    translate: (k) => k,
    ...over,
  };
  const scope = new PageScope();
  const chat = new ChatLogic(deps, scope);
  // Iterates over a copy, so a handler may unsubscribe while an event is delivered. An event
  // nobody listens to does nothing.
  const deliver = (p: unknown, event = 'message') => [...(listeners.get(event) ?? [])].forEach((h) => h(p));
  return { chat, scope, calls, sent, toasts, deliver, listeners, users: () => users };
}

describe('ChatLogic', () => {
  // The 10, 800 and 1000 ms delays pass only when a test advances the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads history, right to write and notice together, then adds each received message and scrolls 10 ms later', async () => {
    const t = setup();
    await t.chat.load();
    expect(t.chat.ChatDataResult()).toBe('ready');
    expect(t.chat.messages().map((m) => m.Message)).toEqual(['שלום']);
    expect(t.chat.chatDetails()).toMatchObject({ User: USER, ManagerName: 'מאיה' });
    expect(t.chat.attentionMessage()).toBe('סגור בשבת');
    expect(t.users()).toBe(1);

    vi.advanceTimersByTime(10); // the history is scrolled to its end too
    // Drops the entries from loading, so what follows shows only the scroll caused by the new
    // message.
    t.calls.length = 0;
    t.deliver({ isManager: false, Time: '2026-07-14T09:00:00Z', Message: 'היי' });
    expect(t.chat.messages()).toHaveLength(2);
    expect(t.calls).toEqual([]);
    vi.advanceTimersByTime(10);
    expect(t.calls).toEqual(['scroll']);
  });

  it('keeps messages that arrived while the history was loading after the history', async () => {
    const history = new Subject<unknown>();
    const t = setup({ getMessagesChat: () => history });
    // load() resolves although the history is still open: it subscribes to the requests without
    // awaiting them.
    await t.chat.load();
    t.deliver({ isManager: true, Message: 'live' });
    history.next({ messages: [{ isManager: false, Message: 'old' }] });
    // forkJoin emits only when its sources have completed, so next() alone would leave the history
    // out.
    history.complete();
    expect(t.chat.messages().map((m) => m.Message)).toEqual(['old', 'live']);
  });

  it('fetches the conversation again after a reconnect, keeping each line once', async () => {
    // The time is derived from the text's length, so two lines with the same text and writer are
    // equal in all three parts of the key.
    const line = (Message: string, isManager = true) => ({ isManager, Time: `2026-07-14T08:0${Message.length}:00Z`, Message });
    let history = [line('שלום')];
    let fetches = 0;
    const t = setup({ getMessagesChat: () => (fetches++, of({ messages: history })) });
    await t.chat.load();
    t.deliver(undefined, 'connect'); // the first connection is not a reconnect
    expect(fetches).toBe(1);

    t.deliver('transport close', 'disconnect');
    history = [line('שלום'), line('בזמן הניתוק'), line('ושוב', false)];
    t.deliver(line('ושוב', false)); // came live once the socket was back, before the history answered
    // The fetched history has three lines and the live list two, both of them already in the
    // history, so three remain and not five.
    t.deliver(undefined, 'connect');
    expect(fetches).toBe(2);
    expect(t.chat.messages().map((m) => m.Message)).toEqual(['שלום', 'בזמן הניתוק', 'ושוב']);
    // The refetch cleared the mark left by the disconnect, so a further connect without a new cut
    // asks for nothing.
    t.deliver(undefined, 'connect');
    expect(fetches).toBe(2);
  });

  it('after leaving, a reconnect fetches nothing', async () => {
    let fetches = 0;
    const t = setup({ getMessagesChat: () => (fetches++, of({ messages: [] })) });
    await t.chat.load();
    // Closing the scope runs leave(), which takes all three handlers off, so the events below
    // reach nobody.
    t.scope.close();
    t.deliver('transport close', 'disconnect');
    t.deliver(undefined, 'connect');
    expect(fetches).toBe(1);
    expect([...t.listeners.values()].every((set) => set.size === 0)).toBe(true);
  });

  it('falls back to the start-up notice when the platform has none', async () => {
    const t = setup({ attentionMessage: () => of({}) });
    await t.chat.load();
    expect(t.chat.attentionMessage()).toBe('notice from start-up');
  });

  it('sends the box unchanged, blanks included, empties it, and shows nothing until the platform echoes it', async () => {
    const t = setup();
    await t.chat.load();
    // Two spaces and a line break have length 3, and only length 0 counts as empty.
    t.chat.message.set('  \n');
    t.chat.sendMessage();
    expect(t.sent).toEqual([['add-message', { userId: 'c-yossi', message: '  \n', isManager: false }]]);
    expect(t.chat.message()).toBe('');
    // The one line is from the history; the sent text would be added only by a message event.
    expect(t.chat.messages()).toHaveLength(1);

    t.chat.sendMessage(); // empty box: nothing
    expect(t.sent).toHaveLength(1);
    expect(t.toasts).toEqual([]);
  });

  it('tells a customer who may not write, even with an empty box, and keeps the text', async () => {
    const t = setup({ getAllowRespond: () => of({ AllowRespond: false }) });
    await t.chat.load();
    // The right to write is checked before the text, so the empty box gets the toast as well.
    t.chat.sendMessage();
    t.chat.message.set('שאלה');
    t.chat.sendMessage();
    expect(t.toasts).toEqual([NOT_ALLOWED, NOT_ALLOWED]);
    expect(t.chat.message()).toBe('שאלה');
    expect(t.sent).toEqual([]);
  });

  it('shows the loading indicator on continue while loading, and closes it when the loading ends', async () => {
    const history = new Subject<unknown>();
    const t = setup({ getMessagesChat: () => history });
    await t.chat.load();
    t.chat.moveToChat();
    expect(t.chat.loadingShow()).toBe(true);
    expect(t.chat.beforeChatMessage()).toBe(true);
    expect(t.calls).toEqual(['showLoading']);
    history.next({ messages: [] });
    history.complete();
    expect(t.calls).toEqual(['showLoading', 'hideLoading']);

    // Both delays count from moveToChat(): black at 800 ms, and the opening screen gone 200 ms
    // later at 1000.
    vi.advanceTimersByTime(800);
    expect(t.chat.blackAnimation()).toBe(true);
    expect(t.chat.killBeforeChatMessage()).toBe(false);
    vi.advanceTimersByTime(200);
    expect(t.chat.killBeforeChatMessage()).toBe(true);
  });

  it('after a failed loading, continue tells the customer and goes home; a failure during the wait does the same', async () => {
    const failed = setup({ getAllowRespond: () => throwError(() => 'server error') });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Nobody has pressed continue yet, so the failure is only recorded; the toast and the way home
    // wait for moveToChat().
    await failed.chat.load();
    expect(failed.chat.ChatDataResult()).toBe('error');
    failed.chat.moveToChat();
    expect(failed.toasts).toEqual([LOAD_FAILED]);
    expect(failed.calls).toEqual(['toHome']);

    const history = new Subject<unknown>();
    const waiting = setup({ getMessagesChat: () => history });
    await waiting.chat.load();
    waiting.chat.moveToChat();
    // Here the loading indicator is already up, so the error itself closes it first, then shows
    // the toast and goes home.
    history.error('down');
    expect(waiting.calls).toEqual(['showLoading', 'hideLoading', 'toHome']);
    expect(waiting.toasts).toEqual([LOAD_FAILED]);
  });

  it('leaving removes only its own listener and its one count on the connection, however often it leaves', async () => {
    const t = setup();
    await t.chat.load();
    t.chat.leave();
    // The second call finds no connection held and no listeners, so the count stays at 0 and does
    // not drop to -1.
    t.chat.leave();
    expect(t.users()).toBe(0);
    expect(t.listeners.get('message')!.size).toBe(0);
    t.chat.listen(); // back in front
    // Listening again while already listening adds neither a second handler nor a second count;
    // otherwise each message would appear twice.
    t.chat.listen();
    expect(t.users()).toBe(1);
    expect(t.listeners.get('message')!.size).toBe(1);
    t.scope.close();
    expect(t.users()).toBe(0);
    expect(t.listeners.get('message')!.size).toBe(0);
  });

  it('lets a visitor without a stored customer read but not write', async () => {
    // With no customer the right to write is never fetched and keeps its initial true, so sending
    // gets as far as the missing id. The toast is the bare key because translate returns its input
    // here.
    const t = setup({ getUserLocal: async () => null });
    await t.chat.load();
    expect(t.chat.ChatDataResult()).toBe('ready');
    t.chat.message.set('hi');
    t.chat.sendMessage();
    expect(t.sent).toEqual([]);
    expect(t.toasts).toEqual(['chat.needLogin']);
  });
});
