/*
 * Stands in for the socket in tests: code under test subscribes handlers by event name, and the
 * test pushes payloads to them synchronously through `deliver`.
 */
import { act } from '@testing-library/react';
import { getIt } from '@/core/di/get-it';
import { SocketClient } from '@/core/network/socket-client';
import { LocalStorage } from '@/core/storage/local-storage';

type Handler = (payload: unknown) => void;

/** The live channel without a network: keeps each event's handlers and delivers events to them. */
export class FakeSocketClient extends SocketClient {
  readonly handlers = new Map<string, Set<Handler>>();
  connects = 0;

  constructor() {
    super(getIt.get(LocalStorage));
  }

  override get isConnected(): boolean {
    // `connects` is never lowered here, so one `connect` call keeps both getters true.
    return this.connects > 0;
  }

  override get isConnectedOrConnecting(): boolean {
    return this.connects > 0;
  }

  override connect(): void {
    this.connects += 1;
  }

  override subscribe(event: string, handler: Handler): void {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    // A Set holds the same handler once, so subscribing it twice still counts 1.
    this.handlers.get(event)!.add(handler);
  }

  override unsubscribe(event: string, handler: Handler): void {
    this.handlers.get(event)?.delete(handler);
  }

  count(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }

  deliver(event: string, payload: unknown): void {
    act(() => {
      // Iterating over a copy lets handlers subscribe or unsubscribe during delivery without
      // changing who gets this event.
      for (const handler of [...(this.handlers.get(event) ?? [])]) handler(payload);
    });
  }
}
