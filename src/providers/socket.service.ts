import { Injectable, InjectionToken, inject } from '@angular/core';
import { io } from 'socket.io-client';
import { buildSettings } from '../common/build-settings';
import { constants } from '../common/constants';
import { LoginServiceProvider } from './login-service';

export type SocketHandler = (payload: unknown) => void;

/** The part of a socket client the app uses. */
export interface SocketConnection {
  readonly connected: boolean;
  connect(): unknown;
  disconnect(): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  on(event: string, handler: SocketHandler): unknown;
  off(event: string, handler: SocketHandler): unknown;
}

export interface SocketOptions {
  query: Record<string, string>;
  /** Read at every handshake, so a token stored after the first connection still goes with the next one. */
  auth: (send: (data: { token: string }) => void) => void;
}

/** The bearer token for the socket's handshake; tests give their own. */
export const SOCKET_TOKEN = new InjectionToken<() => string | null>('SOCKET_TOKEN', {
  providedIn: 'root',
  factory: () => {
    const login = inject(LoginServiceProvider);
    return () => login.getJWT();
  },
});

/** Creates the connection object; tests give a fake. */
export const SOCKET_FACTORY = new InjectionToken<(url: string, options: SocketOptions) => SocketConnection>('SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => (url, options) => io(url, { ...options, autoConnect: false, transports: ['websocket', 'polling'] }),
});

/**
 * The app-wide socket connection. Screens connect and disconnect it through a count,
 * so that one screen leaving does not cut another screen's wait.
 */
@Injectable({ providedIn: 'root' })
export class SocketService {
  private readonly create = inject(SOCKET_FACTORY);
  private readonly token = inject(SOCKET_TOKEN);
  private socket: SocketConnection | null = null;
  private users = 0;

  /**
   * Created on first use with the platform's address and the app key. The handshake also
   * carries the bearer token, so that the platform can tell who writes in the chat.
   */
  private get conn(): SocketConnection {
    this.socket ??= this.create(buildSettings.socketUrl, {
      query: { uniqueabc: String(constants.app.uniqeabc ?? '') },
      auth: (send) => send({ token: this.token() ?? '' }),
    });
    return this.socket;
  }

  /** Opens the connection (or keeps an open one) for one more user. */
  connect(): void {
    this.users++;
    if (!this.conn.connected) this.conn.connect();
  }

  /** One user is done; the connection closes when none is left. */
  disconnect(): void {
    if (this.users === 0) return;
    this.users--;
    if (this.users === 0) this.socket?.disconnect();
  }

  emit(event: string, payload?: unknown): void {
    this.conn.emit(event, payload);
  }

  /** Adds a listener; returns the function that removes it (hand it to the page scope). */
  on(event: string, handler: SocketHandler): () => void {
    const conn = this.conn;
    // A failing listener must not keep the event from the other screens that listen to it.
    const own: SocketHandler = (payload) => {
      try {
        handler(payload);
      } catch (err) {
        console.error(`socket event "${event}" handler failed`, err);
      }
    };
    conn.on(event, own);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      conn.off(event, own);
    };
  }

  get connected(): boolean {
    return !!this.socket?.connected;
  }

  /** How many screens hold the connection open. */
  get userCount(): number {
    return this.users;
  }
}
