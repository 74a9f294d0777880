import type { Server as SocketServer } from 'socket.io';
import type { RouteContext } from './context';
import type { ServerState } from './state';

export const shopRoom = (shopId: string) => `shop:${shopId}`;
export const userRoom = (userId: string) => `user:${userId}`;

export interface JoinRecord {
  socketId: string;
  userId: string;
  event: 'join-shop' | 'join-user';
  payload: unknown;
  /** False when the connection asked for another shop's or user's room. */
  accepted: boolean;
}

/** The Socket.IO side of the double, with switches for tests. */
export class LiveChannel {
  /** Every join request, in arrival order. */
  readonly joins: JoinRecord[] = [];
  /** Handshakes refused for a missing or bad token. */
  rejectedHandshakes = 0;

  constructor(private readonly io: SocketServer) {}

  /** Sends any event to a room ("shop:<id>" or "user:<id>"). */
  emitToRoom(room: string, event: string, payload?: unknown): void {
    this.io.to(room).emit(event, payload);
  }

  emitToShop(shopId: string, event: string, payload?: unknown): void {
    this.emitToRoom(shopRoom(shopId), event, payload);
  }

  emitToUser(userId: string, event: string, payload?: unknown): void {
    this.emitToRoom(userRoom(userId), event, payload);
  }

  /** Ids of the open connections, optionally only those of one user. */
  connections(userId?: string): string[] {
    return [...this.io.of('/').sockets.values()]
      .filter((socket) => userId === undefined || socket.data.userId === userId)
      .map((socket) => socket.id);
  }

  /** Closes the underlying transport as a network loss does (the client may reconnect). */
  dropTransport(socketId?: string): void {
    for (const socket of this.io.of('/').sockets.values()) {
      if (socketId === undefined || socket.id === socketId) socket.conn.close();
    }
  }

  /** Disconnects from the server side (socket.io clients do not reconnect after this). */
  kick(socketId?: string): void {
    for (const socket of this.io.of('/').sockets.values()) {
      if (socketId === undefined || socket.id === socketId) socket.disconnect(true);
    }
  }
}

const channels = new WeakMap<ServerState, LiveChannel>();

/** The live channel of a running double (tests reach it through the server's state). */
export function liveChannelOf(server: { state: ServerState }): LiveChannel {
  const channel = channels.get(server.state);
  if (!channel) throw new Error('live channel not attached');
  return channel;
}

/** Checks the handshake token; a connection may join only its own shop's and user's rooms. */
export function attachLiveChannel({ io, state, tokens }: RouteContext): LiveChannel {
  const channel = new LiveChannel(io);
  channels.set(state, channel);

  io.use((socket, next) => {
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    const token = typeof auth?.token === 'string' ? auth.token : '';
    void tokens.verify(token).then((claims) => {
      const user = claims && state.users.find((u) => u.id === claims.sub && !u.deleted);
      if (!user) {
        channel.rejectedHandshakes += 1;
        return next(new Error('unauthorized'));
      }
      socket.data.userId = user.id;
      socket.data.shopId = user.shopId;
      socket.data.sessionId = claims.sid;
      next();
    });
  });

  // A connection lives no longer than the sign-in it was opened with.
  tokens.onSessionsEnded((sessionIds) => {
    for (const socket of io.of('/').sockets.values()) {
      if (sessionIds.includes(socket.data.sessionId as string)) socket.disconnect(true);
    }
  });

  io.on('connection', (socket) => {
    const userId = socket.data.userId as string;
    const shopId = socket.data.shopId as string;
    socket.emit('connected', { socketId: socket.id });
    const join = (event: JoinRecord['event'], key: 'shopId' | 'userId', own: string) => {
      socket.on(event, (payload: unknown) => {
        const asked =
          typeof payload === 'object' && payload !== null
            ? (payload as Record<string, unknown>)[key]
            : undefined;
        const accepted = asked === own;
        channel.joins.push({ socketId: socket.id, userId, event, payload, accepted });
        if (accepted) void socket.join(event === 'join-shop' ? shopRoom(own) : userRoom(own));
      });
    };
    join('join-shop', 'shopId', shopId);
    join('join-user', 'userId', userId);
  });

  return channel;
}
