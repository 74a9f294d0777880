import type { Socket } from 'socket.io-client';
import { ApiConstants } from '@/core/config/api-constants';
import { PushService } from '@/core/notifications/push-service';
import type { LocalStorage } from '@/core/storage/local-storage';
import { isJsonMap } from '@/core/utils/json-readers';

type Handler = (payload: unknown) => void;

/** Events the client only logs. */
const LOGGED_EVENTS = [
  'connected',
  'shift-change-request',
  'shift-change-confirmed',
  'shift-change-cancelled',
] as const;

const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30000;

type Open = typeof import('socket.io-client').io;

let loadingIo: Promise<Open> | undefined;

/** The socket library, fetched on the first connection (or a warm-up): the sign-in page does not need it. */
export function loadSocketLibrary(): Promise<Open> {
  loadingIo ??= import('socket.io-client').then(
    (module) => module.io,
    (error: unknown) => {
      loadingIo = undefined;
      throw error;
    },
  );
  return loadingIo;
}

/** A connection asked for while the socket library still loads, with the handlers added meanwhile. */
interface PendingConnection {
  handlers: [event: string, handler: Handler][];
}

/** The app's one live connection to the shop server. */
export class SocketClient {
  private socket?: Socket;
  private pending?: PendingConnection;
  private connected = false;
  private readonly newConnectionListeners = new Set<() => void>();

  constructor(
    private readonly storage: LocalStorage,
    private readonly push: PushService = PushService.instance,
  ) {}

  get isConnected(): boolean {
    return this.connected;
  }

  /** A connection exists, connected or still connecting (or reconnecting after a loss). */
  get isConnectedOrConnecting(): boolean {
    return this.socket !== undefined || this.pending !== undefined;
  }

  /** Replaces any current connection with a new one for this sign-in; never throws. */
  connect(token: string, shopId: string, userId: string): void {
    console.log(`SocketClient: ShopId: ${shopId}`);
    console.log(`SocketClient: UserId: ${userId}`);
    this.disconnect();
    const pending: PendingConnection = { handlers: [] };
    this.pending = pending;
    this.announceNewConnection();
    loadSocketLibrary().then(
      (io) => {
        // A disconnect or a newer connection while the library loaded cancels this one.
        if (this.pending !== pending) return;
        this.pending = undefined;
        this.open(io, token, shopId, userId);
        for (const [event, handler] of pending.handlers) this.socket?.on(event, handler);
      },
      (error: unknown) => {
        if (this.pending === pending) this.pending = undefined;
        console.log(`SocketClient: Exception during connection: ${describe(error)}`);
      },
    );
  }

  private open(io: Open, token: string, shopId: string, userId: string): void {
    try {
      let firstAttempt = true;
      const socket = io(ApiConstants.baseUrl, {
        path: '/socket.io',
        transports: ['websocket', 'polling'],
        autoConnect: true,
        forceNew: true,
        timeout: 20000,
        reconnection: true,
        reconnectionAttempts: Infinity,
        reconnectionDelay: 1000,
        reconnectionDelayMax: 30000,
        randomizationFactor: 0.5,
        // A reconnection reads the stored token: the HTTP client may have renewed it meanwhile.
        auth: (send) => {
          if (firstAttempt) {
            firstAttempt = false;
            return send({ token });
          }
          this.storage.getToken().then(
            (current) => send({ token: current ?? token }),
            () => send({ token }),
          );
        },
      });
      this.socket = socket;
      this.installOwnHandlers(socket, shopId, userId);
    } catch (error) {
      console.log(`SocketClient: Exception during connection: ${describe(error)}`);
    }
  }

  disconnect(): void {
    const socket = this.socket;
    this.socket = undefined;
    this.pending = undefined;
    this.connected = false;
    socket?.disconnect();
  }

  /** Adds the handler on the current connection; without one nothing happens and it is not kept. */
  subscribe(event: string, handler: Handler): void {
    if (this.pending) this.pending.handlers.push([event, handler]);
    else this.socket?.on(event, handler);
  }

  /** Removes just this handler; other pages' handlers and the client's own stay. */
  unsubscribe(event: string, handler: Handler): void {
    if (this.pending) {
      const index = this.pending.handlers.findIndex(([e, h]) => e === event && h === handler);
      if (index >= 0) this.pending.handlers.splice(index, 1);
    } else {
      this.socket?.off(event, handler);
    }
  }

  /**
   * Keeps `handler` on whichever connection is current from now on: the current one, if any, and
   * each one a later `connect` opens (a new connection starts without the pages' handlers).
   * Answers the way to remove it.
   */
  subscribeOnEveryConnection(event: string, handler: Handler): () => void {
    const add = () => this.subscribe(event, handler);
    add();
    this.newConnectionListeners.add(add);
    return () => {
      this.newConnectionListeners.delete(add);
      this.unsubscribe(event, handler);
    };
  }

  /** Tells the pages that keep their handlers on every connection that a new one exists. */
  protected announceNewConnection(): void {
    for (const listener of [...this.newConnectionListeners]) listener();
  }

  private installOwnHandlers(socket: Socket, shopId: string, userId: string): void {
    const current = () => this.socket === socket;
    let refusals = 0;
    socket.on('connect', () => {
      if (!current()) return;
      refusals = 0;
      this.connected = true;
      console.log('SocketClient: Socket connected successfully');
      console.log(`SocketClient: Socket ID: ${socket.id ?? ''}`);
      socket.emit('join-shop', { shopId });
      console.log(`SocketClient: Emitted join-shop for shop: ${shopId}`);
      if (userId) {
        socket.emit('join-user', { userId });
        console.log(`SocketClient: Emitted join-user for user: ${userId}`);
      }
    });
    socket.on('connect_error', (error) => {
      console.log(`SocketClient: Connect error: ${describe(error)}`);
      // A handshake the server refused (an expired token) ends socket.io's own reconnection.
      if (socket.active || !current()) return;
      const delay = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** refusals);
      refusals += 1;
      setTimeout(() => {
        if (current() && !socket.connected) socket.connect();
      }, delay);
    });
    socket.on('disconnect', () => {
      if (current()) this.connected = false;
      console.log('SocketClient: Socket disconnected');
    });
    socket.io.on('error', (error) => {
      console.log(`SocketClient: Socket error: ${describe(error)}`);
    });
    for (const event of LOGGED_EVENTS) {
      socket.on(event, (payload: unknown) => {
        console.log(`SocketClient: Received ${event} event: ${text(payload)}`);
      });
    }
    socket.on('notification', (payload: unknown) => {
      console.log(`SocketClient: Received notification event: ${text(payload)}`);
      try {
        this.push.handlePushNotification(isJsonMap(payload) ? payload : { data: payload });
      } catch (error) {
        console.log(`SocketClient: Error handling notification: ${describe(error)}`);
      }
    });
    socket.on('*', (payload: unknown) => {
      console.log(`SocketClient: Received generic event: ${text(payload)}`);
    });
  }
}

function text(payload: unknown): string {
  if (typeof payload === 'string') return payload;
  try {
    return JSON.stringify(payload) ?? String(payload);
  } catch {
    return String(payload);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
