import { act } from '@testing-library/react';
import { getIt } from '@/core/di/get-it';
import { SocketClient } from '@/core/network/socket-client';
import { LocalStorage } from '@/core/storage/local-storage';

type Handler = (payload: unknown) => void;

/**
 * The live channel without a network, with the real client's rules: handlers belong to the
 * connection they were added to, so a subscription without one is dropped, and a new connection
 * (or a disconnect) starts without the pages' handlers. A connection counts as open at once; its
 * "connect" event comes when the test says (`opened`).
 */
export class FakeSocketClient extends SocketClient {
  readonly handlers = new Map<string, Set<Handler>>();
  connects = 0;
  private connection = false;

  constructor() {
    super(getIt.get(LocalStorage));
  }

  override get isConnected(): boolean {
    return this.connection;
  }

  override get isConnectedOrConnecting(): boolean {
    return this.connection;
  }

  override connect(): void {
    this.connects += 1;
    this.handlers.clear();
    this.connection = true;
    this.announceNewConnection();
  }

  override disconnect(): void {
    this.connection = false;
    this.handlers.clear();
  }

  override subscribe(event: string, handler: Handler): void {
    if (!this.connection) return;
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
  }

  override unsubscribe(event: string, handler: Handler): void {
    this.handlers.get(event)?.delete(handler);
  }

  count(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }

  /** The server sends `event` over the current connection. */
  deliver(event: string, payload: unknown): void {
    act(() => this.emit(event, payload));
  }

  /** The current connection's handshake ends (again, after a drop): its handlers hear it open. */
  opened(): void {
    act(() => this.emit('connect', undefined));
  }

  private emit(event: string, payload: unknown): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(payload);
  }
}
