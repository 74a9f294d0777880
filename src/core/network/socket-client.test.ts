// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveChannelOf, type LiveChannel } from '@mock-server/live-channel';
import { startTestApp, type TestApp } from '@/test/test-app';
import { getIt } from '@/core/di/get-it';
import { NotificationService } from '@/core/notifications/notification-service';
import { PushService } from '@/core/notifications/push-service';
import { LocalStorage } from '@/core/storage/local-storage';
import { SocketClient } from './socket-client';

/**
 * For checks that something does not happen: `waitFor` would pass at once, so a stray event is
 * given a fixed time to arrive.
 */
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

// The tests look at both ends: `live` holds what the server side recorded, `client` and `logs`
// what the client did.
describe('SocketClient against the live channel of the double', () => {
  let app: TestApp;
  let live: LiveChannel;
  let storage: LocalStorage;
  let client: SocketClient;
  let token: string;
  let logs: string[];

  beforeEach(async () => {
    app = await startTestApp();
    live = liveChannelOf(app.server);
    storage = getIt.get(LocalStorage);
    client = new SocketClient(
      storage,
      new PushService({ notifications: new NotificationService() }),
    );
    // Stored as well as passed to `connect`: the first handshake sends the argument, later ones
    // read the storage.
    token = await app.server.tokens.sign({ id: 'u3', shopId: '1', role: 'staff' });
    await storage.saveToken(token);
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  });

  afterEach(async () => {
    client.disconnect();
    // Makes every test also check that its token was not written to the log.
    for (const line of logs) expect(line).not.toContain(token);
    await app.close();
  });

  // Waits for both ends, since the client counts as connected before the server has handled its
  // joins, and an event sent to a room before the join would be missed. The join count runs from
  // the start of the test, so this fits a test's first connection; later ones wait for 4 or 6
  // joins.
  async function connected(userId = 'u3') {
    client.connect(token, '1', userId);
    await vi.waitFor(() => expect(client.isConnected).toBe(true));
    await vi.waitFor(() => expect(live.joins).toHaveLength(userId ? 2 : 1));
  }

  it('joins its shop and then its user on open, and receives their rooms', async () => {
    await connected();
    expect(live.joins.map(({ event, payload, accepted }) => [event, payload, accepted])).toEqual([
      ['join-shop', { shopId: '1' }, true],
      ['join-user', { userId: 'u3' }, true],
    ]);
    const board = vi.fn();
    client.subscribe('tea-request-updated', board);
    live.emitToShop('1', 'tea-request-updated', { id: 't1' });
    live.emitToUser('u3', 'tea-request-updated', { id: 't2' });
    await vi.waitFor(() => expect(board).toHaveBeenCalledTimes(2));
    expect(board.mock.calls).toEqual([[{ id: 't1' }], [{ id: 't2' }]]);
  });

  it('an empty user id sends only join-shop', async () => {
    await connected('');
    // The one expected join is already there; this leaves time for an unwanted join-user.
    await pause(100);
    expect(live.joins.map((join) => join.event)).toEqual(['join-shop']);
  });

  it('reconnects after the transport drops, with the current token, rejoins and keeps subscriptions', async () => {
    await connected();
    const board = vi.fn();
    client.subscribe('shift-change-request', board);
    const renewed = await app.server.tokens.sign({ id: 'u3', shopId: '1', role: 'staff' });
    await storage.saveToken(renewed);
    const [first] = live.connections('u3');

    // Cuts the connection from the server side, so the client reconnects by itself, without a new
    // `connect` call.
    live.dropTransport();
    await vi.waitFor(() => expect(client.isConnected).toBe(false));
    // Two joins from before the drop plus two new ones. The reconnection delay of 1000 ms with a
    // randomization of 0.5 means 500 to 1500 ms, which can exceed `waitFor`'s default of one
    // second.
    await vi.waitFor(() => expect(live.joins).toHaveLength(4), { timeout: 5000 });
    expect(client.isConnected).toBe(true);
    const [second] = live.connections('u3');
    expect(second).not.toBe(first);
    // Read on the server's side, to see the token that really arrived: the client's `auth`
    // callback runs again for the reconnection and takes the renewed token from storage.
    const handshake = app.server.io.of('/').sockets.get(second!)!.handshake.auth;
    expect(handshake).toEqual({ token: renewed });
    expect(live.joins.slice(2).map((join) => join.event)).toEqual(['join-shop', 'join-user']);

    // `board` was not added again: socket.io keeps the same Socket object through a reconnection,
    // and its handlers with it.
    live.emitToShop('1', 'shift-change-request', { id: 's1' });
    await vi.waitFor(() => expect(board).toHaveBeenCalledWith({ id: 's1' }));
    for (const line of logs) expect(line).not.toContain(renewed);
  });

  it("unsubscribing one page's handler leaves another page's and the client's own", async () => {
    await connected();
    const board = vi.fn();
    const centre = vi.fn();
    client.subscribe('shift-change-confirmed', board);
    client.subscribe('shift-change-confirmed', centre);
    client.unsubscribe('shift-change-confirmed', centre);
    live.emitToUser('u3', 'shift-change-confirmed', { id: 's2' });
    await vi.waitFor(() => expect(board).toHaveBeenCalledWith({ id: 's2' }));
    // Needs no pause: handlers of one event run in the same pass, so once `board` was called,
    // `centre` would have been too.
    expect(centre).not.toHaveBeenCalled();
    // This line comes from the client's own handler for the event, which must survive a page's
    // unsubscribe.
    expect(logs).toContain('SocketClient: Received shift-change-confirmed event: {"id":"s2"}');
  });

  it('subscribing before any connect has no effect, also not on a later connection', async () => {
    const early = vi.fn();
    // With neither a pending connection nor a socket there is nothing to hold the handler, so it
    // is dropped.
    client.subscribe('tea-request-updated', early);
    client.unsubscribe('tea-request-updated', early);
    await connected();
    live.emitToShop('1', 'tea-request-updated', { id: 't3' });
    await pause(150);
    expect(early).not.toHaveBeenCalled();
  });

  it('handlers added right after connect, before the connection exists, receive its events', async () => {
    client.connect(token, '1', 'u3');
    // Nothing is awaited since `connect`, so the connection is still pending, even if the socket
    // library was loaded by an earlier test. The calls below therefore work on the pending handler
    // list, which is moved to the socket once it opens.
    expect(client.isConnectedOrConnecting).toBe(true);
    const board = vi.fn();
    const dropped = vi.fn();
    client.subscribe('tea-request-updated', board);
    client.subscribe('tea-request-updated', dropped);
    client.unsubscribe('tea-request-updated', dropped);
    await vi.waitFor(() => expect(live.joins).toHaveLength(2));
    live.emitToShop('1', 'tea-request-updated', { id: 't5' });
    await vi.waitFor(() => expect(board).toHaveBeenCalledWith({ id: 't5' }));
    expect(dropped).not.toHaveBeenCalled();
  });

  it('a disconnect right after connect opens no connection', async () => {
    client.connect(token, '1', 'u3');
    // Clears the pending connection; when the library's promise settles, the client sees that its
    // request is no longer the current one and opens nothing.
    client.disconnect();
    expect(client.isConnectedOrConnecting).toBe(false);
    await pause(300);
    expect(live.connections('u3')).toEqual([]);
  });

  it('a new connect closes the old connection and drops the handlers pages had added', async () => {
    await connected();
    const old = vi.fn();
    client.subscribe('tea-request-updated', old);
    const [first] = live.connections('u3');
    client.connect(token, '1', 'u3');
    // Holds without waiting, because `connect` first disconnects the old socket and resets the
    // flag synchronously.
    expect(client.isConnected).toBe(false);
    await vi.waitFor(() => expect(live.joins).toHaveLength(4));
    expect(live.connections('u3')).not.toContain(first);
    live.emitToShop('1', 'tea-request-updated', { id: 't4' });
    await pause(150);
    // `old` sat on the closed socket, and the new one starts with the client's own handlers.
    expect(old).not.toHaveBeenCalled();
  });

  it("a page's handler kept on every connection is there before the first one and after a new one", async () => {
    const board = vi.fn();
    const opened = vi.fn();
    // No connection exists yet, so the handler cannot be attached now. It stays registered as a
    // listener, and each `connect` adds it to the new pending connection.
    const stop = client.subscribeOnEveryConnection('tea-request-updated', board);
    const stopOpened = client.subscribeOnEveryConnection('connect', opened);
    await connected();
    expect(opened).toHaveBeenCalledTimes(1);
    live.emitToShop('1', 'tea-request-updated', { id: 't6' });
    await vi.waitFor(() => expect(board).toHaveBeenCalledWith({ id: 't6' }));

    client.connect(token, '1', 'u3');
    await vi.waitFor(() => expect(live.joins).toHaveLength(4));
    expect(opened).toHaveBeenCalledTimes(2);
    live.emitToShop('1', 'tea-request-updated', { id: 't7' });
    await vi.waitFor(() => expect(board).toHaveBeenCalledWith({ id: 't7' }));
    // One call for t6 and one for t7: the handler was not doubled by the second connection.
    expect(board).toHaveBeenCalledTimes(2);

    // Removes the handler from the current connection and from the listeners, so the third
    // connection below (joins 5 and 6) opens without it.
    stop();
    stopOpened();
    client.connect(token, '1', 'u3');
    await vi.waitFor(() => expect(live.joins).toHaveLength(6));
    live.emitToShop('1', 'tea-request-updated', { id: 't8' });
    await pause(150);
    expect(board).toHaveBeenCalledTimes(2);
    expect(opened).toHaveBeenCalledTimes(2);
  });
  // Each row gives the payload, then the expected title and body. What a payload lacks is filled
  // with a default text, and the bare string lacks both.
  it.each([
    [{ type: 'employee_overtime', title: '加钟提醒' }, '加钟提醒', '您有新的通知'],
    ['房间3已空出', '新通知', '您有新的通知'],
  ])('a "notification" %j becomes a local notice', async (payload, title, body) => {
    await connected();
    live.emitToUser('u3', 'notification', payload);
    await vi.waitFor(() => expect(app.notifier.shown).toHaveLength(1));
    expect(app.notifier.shown[0]).toMatchObject({ title, body });
    if (typeof payload === 'string') {
      // A payload that is not a JSON map is wrapped as `{ data: payload }` before it reaches the
      // push service.
      expect(app.notifier.shown[0]!.payload).toBe(JSON.stringify({ data: payload }));
    }
  });

  it('a notification with a numeric title is logged and dropped; the connection stays open', async () => {
    await connected();
    live.emitToUser('u3', 'notification', { title: 5 });
    // Matched by its prefix, as the rest is the thrown error's own message. The client catches
    // that error inside its event handler, which is why the connection checked below is
    // unaffected.
    await vi.waitFor(() =>
      expect(logs.some((l) => l.startsWith('SocketClient: Error handling notification: '))).toBe(
        true,
      ),
    );
    expect(client.isConnected).toBe(true);
    expect(app.notifier.shown).toEqual([]);
  });

  it('a refused handshake is logged, never opens, and is tried again with the token stored by then', async () => {
    await storage.saveToken('not-a-token');
    client.connect('not-a-token', '1', 'u3');
    await vi.waitFor(() => expect(logs).toContain('SocketClient: Connect error: unauthorized'));
    expect(client.isConnected).toBe(false);
    expect(live.joins).toEqual([]);

    // The refusal ends socket.io's own reconnection, so the client's timer makes the second
    // attempt after 1000 ms, past the default wait. The third follows 2000 ms later, which leaves
    // time to see a count of exactly 2 and to store a valid token.
    await vi.waitFor(() => expect(live.rejectedHandshakes).toBe(2), { timeout: 3000 });
    expect(client.isConnected).toBe(false);
    await storage.saveToken(token);
    // The third attempt reads the storage and so sends the valid token, although `connect` was
    // given the bad one.
    await vi.waitFor(() => expect(client.isConnected).toBe(true), { timeout: 5000 });
    await vi.waitFor(() => expect(live.joins).toHaveLength(2));
  });

  it('disconnect closes the connection and later events reach no one', async () => {
    await connected();
    const board = vi.fn();
    client.subscribe('tea-request-updated', board);
    client.disconnect();
    expect(client.isConnected).toBe(false);
    // The client's flag falls at once, but the server learns of the close a little later.
    await vi.waitFor(() => expect(live.connections('u3')).toEqual([]));
    // After a disconnect a subscription has no socket to go to and is not kept.
    client.subscribe('tea-request-updated', board);
    live.emitToShop('1', 'tea-request-updated', {});
    await pause(100);
    expect(board).not.toHaveBeenCalled();
  });
});
