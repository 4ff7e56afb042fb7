import { Injectable } from '@angular/core';
import { io, Socket } from 'socket.io-client';
import { buildSettings } from '../common/build-settings';
import { constants } from '../common/constants';

export type SocketHandler = (payload: unknown) => void;

/**
 * The app-wide socket connection. Screens connect and disconnect it through a count,
 * so that one screen leaving does not cut another screen's wait.
 */
@Injectable({ providedIn: 'root' })
export class SocketService {
  private socket: Socket | null = null;
  private users = 0;

  private get conn(): Socket {
    if (!this.socket) {
      this.socket = io(buildSettings.socketUrl, {
        query: { uniqueabc: String(constants.app.uniqeabc ?? '') },
        autoConnect: false,
        transports: ['websocket', 'polling'],
      });
    }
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

  /** Adds a listener; returns the function that removes it. */
  on(event: string, handler: SocketHandler): () => void {
    const conn = this.conn;
    conn.on(event, handler);
    return () => {
      conn.off(event, handler);
    };
  }

  get connected(): boolean {
    return !!this.socket?.connected;
  }
}
