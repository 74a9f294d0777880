/*
 * Runs the push token routes and the socket channel against a real server started for each test.
 * Requests go out through axios and socket.io-client, as a client would send them, while the
 * outcome is also read from the server's own state and live channel. The staff user u3 and the
 * owner u1 share shop 1, so the tests can separate what belongs to a user from what belongs to a
 * shop.
 */
import axios from 'axios';
import { io as connectSocket, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveChannelOf } from '../live-channel';
import { startMockServer, type MockServer } from '../server';

describe('push routes and live channel of the double', () => {
  let server: MockServer;
  let staff: string;
  let owner: string;
  // Filled by open() and emptied after each test, so no connection outlives the server it was made
  // to.
  const sockets: Socket[] = [];

  beforeEach(async () => {
    server = await startMockServer();
    staff = await server.tokens.sign({ id: 'u3', shopId: '1', role: 'staff' });
    owner = await server.tokens.sign({ id: 'u1', shopId: '1', role: 'owner' });
  });
  afterEach(async () => {
    // splice(0) hands over the sockets and empties the shared list in one step, so the next test
    // doesn't disconnect them again.
    for (const socket of sockets.splice(0)) socket.disconnect();
    await server.close();
  });

  const call = (method: 'post' | 'delete', path: string, bearer?: string, data?: unknown) =>
    axios.request({
      method,
      url: `${server.url}/api/v1${path}`,
      data,
      headers: bearer ? { Authorization: `Bearer ${bearer}` } : {},
      // By default axios rejects on an error status; accepting every status lets the tests compare
      // 401, 403 and 404 directly.
      validateStatus: () => true,
    });
  // The slash in the token is deliberate: it has to be encoded to fit in one path segment of the
  // delete route.
  const registration = { userId: 'u3', deviceToken: 'dev/1', platform: 'android' };

  // Bearers are wrapped in functions because the table is built before beforeEach has signed any
  // token.
  it.each([
    ['without a bearer', 401, undefined, registration],
    ["for another user's id", 403, () => owner, registration],
    ['with an empty device token', 400, () => staff, { ...registration, deviceToken: '' }],
    ['for its own user', 201, () => staff, registration],
  ])('registering %s answers %i', async (_case, status, bearer, body) => {
    const answer = await call('post', '/push/register-token', bearer?.(), body);
    expect(answer.status).toBe(status);
    // A refused registration must also leave nothing stored.
    expect(server.state.deviceTokens.has('dev/1')).toBe(status === 201);
  });

  // The order matters: the two refused deletes must leave the token in place for the 200, and the
  // closing 404 proves it is gone.
  it('a device token is deleted only by the user it is registered to', async () => {
    await call('post', '/push/register-token', staff, registration);
    const path = `/push/token/${encodeURIComponent('dev/1')}`;
    expect((await call('delete', path)).status).toBe(401);
    expect((await call('delete', path, owner)).status).toBe(403);
    expect((await call('delete', path, staff)).status).toBe(200);
    expect((await call('delete', path, staff)).status).toBe(404);
  });

  function open(token: string): Promise<Socket> {
    const socket = connectSocket(server.url, { auth: { token }, transports: ['websocket'] });
    // Stored before the connection is settled, so a refused socket is cleaned up too.
    sockets.push(socket);
    return new Promise((done, fail) => {
      socket.on('connect', () => done(socket));
      socket.on('connect_error', fail);
    });
  }

  it('a bad handshake token is refused', async () => {
    await expect(open('forged')).rejects.toThrow('unauthorized');
    expect(liveChannelOf(server).rejectedHandshakes).toBe(1);
  });

  it('a connection closes when the sign-in it was opened with ends', async () => {
    const other = await open(owner);
    const socket = await open(staff);
    // Listens before the session ends, otherwise the event could pass unheard.
    const closed = new Promise((done) => socket.on('disconnect', done));
    server.tokens.endSessions('u3');
    // This is the reason the client library reports when the server closes the connection, as
    // opposed to a lost network.
    expect(await closed).toBe('io server disconnect');
    expect(other.connected).toBe(true);
  });

  it("a connection joins only its own shop's and user's rooms", async () => {
    const socket = await open(staff);
    const heard = vi.fn();
    socket.on('tea-request-updated', heard);
    socket.emit('join-shop', { shopId: '2' });
    socket.emit('join-user', { userId: 'u1' });
    socket.emit('join-shop', { shopId: '1' });
    const live = liveChannelOf(server);
    // The joins carry no acknowledgement, so the test waits until the server has recorded all
    // three before it emits.
    await vi.waitFor(() => expect(live.joins).toHaveLength(3));
    expect(live.joins.map((join) => join.accepted)).toEqual([false, false, true]);
    live.emitToShop('2', 'tea-request-updated', 'other shop');
    live.emitToUser('u1', 'tea-request-updated', 'other user');
    live.emitToShop('1', 'tea-request-updated', 'own shop');
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    // Leaves time for a stray message from a foreign room to arrive before the exact list is
    // compared.
    await new Promise((done) => setTimeout(done, 50));
    expect(heard.mock.calls).toEqual([['own shop']]);
  });
});
