/*
 * Exercises the shared socket connection through a fake that records calls and lets a test play
 * the server. The service gets the fake from its factory token and the bearer token from a closure
 * over `token`, so a test can change either side while the service lives. Pages share one
 * connection by a user count, and each listener is wrapped separately. These tests check the
 * count, the wrappers and the handshake data.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { constants } from '../common/constants';
import { pageScope } from '../common/page-scope';
import { SOCKET_FACTORY, SOCKET_TOKEN, SocketConnection, SocketHandler, SocketOptions, SocketService } from './socket.service';

class FakeSocket implements SocketConnection {
  connected = false;
  connects = 0;
  disconnects = 0;
  /**
   * A Set keeps a function once however often it is added, so two registrations of one handler
   * stay apart here only if the service wraps each of them.
   */
  readonly handlers = new Map<string, Set<SocketHandler>>();
  readonly sent: [string, unknown][] = [];
  connect() {
    this.connects++;
    this.connected = true;
  }
  disconnect() {
    this.disconnects++;
    this.connected = false;
  }
  emit(event: string, payload: unknown) {
    this.sent.push([event, payload]);
  }
  on(event: string, h: SocketHandler) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(h);
  }
  off(event: string, h: SocketHandler) {
    this.handlers.get(event)?.delete(h);
  }
  /** The server sends an event. */
  deliver(event: string, payload: unknown) {
    // Loops over a copy, so a handler that adds or removes listeners does not change the round in
    // progress. Errors are not caught here: a throwing handler would stop the loop.
    for (const h of [...(this.handlers.get(event) ?? [])]) h(payload);
  }
}

/** A page that waits on the socket the way screens do. */
@Component({ template: '' })
class WaitingPage {
  readonly seen: unknown[] = [];
  private readonly socket = inject(SocketService);
  private readonly scope = pageScope();
  constructor() {
    this.socket.connect();
    // The scope runs what it owns when the page is destroyed, which gives back this page's place
    // in the user count.
    this.scope.own(() => this.socket.disconnect());
    this.scope.own(this.socket.on('bitPayment', (p) => this.seen.push(p)));
  }
}

describe('SocketService', () => {
  let fake: FakeSocket;
  let created: { url: string; options: SocketOptions }[];
  let token: string | null;

  beforeEach(() => {
    fake = new FakeSocket();
    created = [];
    token = null;
    TestBed.configureTestingModule({
      providers: [
        { provide: SOCKET_FACTORY, useValue: (url: string, options: SocketOptions) => (created.push({ url, options }), fake) },
        { provide: SOCKET_TOKEN, useValue: () => token },
      ],
    });
  });

  /** The handshake data the client would send now. */
  function handshake(options: SocketOptions): unknown {
    let sent: unknown;
    // The service calls `send` synchronously, so `sent` is filled by the time `auth` returns.
    options.auth((data) => (sent = data));
    return sent;
  }

  it('creates one connection on first use, with the app key under uniqueabc', () => {
    const socket = TestBed.inject(SocketService);
    // Injecting the service opens nothing; the factory runs when `connect`, `emit` or `on` first
    // needs the connection.
    expect(created).toEqual([]);
    socket.connect();
    socket.emit('hello', { a: 1 });
    socket.on('x', () => undefined);
    expect(created).toHaveLength(1);
    expect(created[0].options.query).toEqual({ uniqueabc: constants.app.uniqeabc });
    expect(created[0].url).not.toMatch(/\/api$/);
    expect(fake.sent).toEqual([['hello', { a: 1 }]]);
  });

  it('sends the token stored at the time of each handshake, and an empty one when none is stored', () => {
    const socket = TestBed.inject(SocketService);
    socket.connect();
    const { options } = created[0];
    expect(handshake(options)).toEqual({ token: '' });
    // The options object is the one from the first connection. The new token shows up because
    // `auth` asks for it on every call.
    token = 'tok-1';
    expect(handshake(options)).toEqual({ token: 'tok-1' });
  });

  it('keeps the connection open until the last user disconnects, and ignores extra disconnects', () => {
    const socket = TestBed.inject(SocketService);
    socket.connect();
    socket.connect();
    expect(fake.connects).toBe(1);
    socket.disconnect();
    expect(fake.connected).toBe(true);
    socket.disconnect();
    expect(fake.connected).toBe(false);
    // The count is already 0 and must stay there. If it fell to -1, the next `connect` would bring
    // it to 0 and `userCount` would not be 1.
    socket.disconnect();
    socket.connect();
    expect(fake.connected).toBe(true);
    expect(socket.userCount).toBe(1);
  });

  it('delivers events to a listening page and not to a page that has gone, whose leaving keeps the other wait open', () => {
    const first = TestBed.createComponent(WaitingPage);
    const second = TestBed.createComponent(WaitingPage);
    fake.deliver('bitPayment', 1);
    // Two pages make a count of 2. Destroying one leaves 1, so the socket stays open while that
    // page's listener is removed.
    second.destroy();
    fake.deliver('bitPayment', 2);

    expect(first.componentInstance.seen).toEqual([1, 2]);
    expect(second.componentInstance.seen).toEqual([1]);
    expect(fake.connected).toBe(true);
    first.destroy();
    expect(fake.connected).toBe(false);
    expect(fake.handlers.get('bitPayment')!.size).toBe(0);
  });

  it('removes only its own listener, even when the same handler was added twice', () => {
    const socket = TestBed.inject(SocketService);
    const seen: unknown[] = [];
    const handler = (p: unknown) => seen.push(p);
    const removeA = socket.on('e', handler);
    socket.on('e', handler);
    removeA();
    removeA();
    fake.deliver('e', 'x');
    // One wrapper is left, so 'x' arrives once. Had the raw handler been registered, the Set would
    // hold it once and `removeA` would have silenced both registrations.
    expect(seen).toEqual(['x']);
  });

  it('hands an event to every listener even when one of them fails', () => {
    const socket = TestBed.inject(SocketService);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    // The failing listener is added first on purpose: a Set is walked in insertion order, so an
    // uncaught error would keep the event from the second one.
    socket.on('bitOrderResult', () => {
      throw new Error('broken screen');
    });
    socket.on('bitOrderResult', (p) => seen.push(p));
    fake.deliver('bitOrderResult', { uniqId: 'u1' });
    expect(seen).toEqual([{ uniqId: 'u1' }]);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
