/*
 * Checks publishing and reading of announcements through the repository against the test server.
 * Signing in as different users within one test shows what a manager, a technician and a member of
 * another shop each get. Faults set on the list route then cover replies that hold no usable text.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '@mock-server/faults';
import { getIt } from '@/core/di/get-it';
import { AnnouncementRepository } from '@/domain/repositories/announcement-repository';
import { signInAs } from '@/test/admin-sign-in';
import { startTestApp, type TestApp } from '@/test/test-app';

const LIST = 'GET /api/v1/announcements';

describe('AnnouncementRepository over the shop server', () => {
  let app: TestApp;
  let announcements: AnnouncementRepository;
  beforeEach(async () => {
    app = await startTestApp();
    announcements = getIt.get(AnnouncementRepository);
  });
  afterEach(() => app.close());

  it('publishes as a manager; every member of the shop reads the newest, other shops nothing', async () => {
    await signInAs(app, 'u2');
    await announcements.create('今晚十点打烊');
    await announcements.create('明天全员培训');
    // Pins the whole body: only the content is sent, with no shop or author field.
    expect(app.server.requests('POST', '/api/v1/announcements')[0]?.body).toEqual({
      content: '今晚十点打烊',
    });
    await signInAs(app, 'u3');
    expect(await announcements.getLatestContent()).toBe('明天全员培训');
    // This user belongs to another shop, so the two texts published above must not appear.
    await signInAs(app, 'u21');
    expect(await announcements.getLatestContent()).toBeUndefined();
  });

  it('lets the refusal of a technician reach the caller', async () => {
    await signInAs(app, 'u3');
    // Turns the rejection into a value that can be inspected. Had the call succeeded, the value
    // would be undefined and the class check would fail.
    const failure = await announcements.create('我也想发').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(403);
  });

  // In the third row the second element is a usable object, which shows that the search stops at
  // the first element.
  it.each<[string, Fault]>([
    ['an empty list', { status: 200, body: [] }],
    ['an object body', { status: 200, body: { content: '不是列表' } }],
    ['a first element that is no object', { status: 200, body: ['文字', { content: 'x' }] }],
    ['a first object without content', { status: 200, body: [{ id: 'a1' }] }],
    ['a server error', { status: 500 }],
    ['a malformed body', { raw: '[{' }],
  ])('gives nothing on %s', async (_name, fault) => {
    await signInAs(app, 'u3');
    app.server.faults.set(LIST, fault);
    expect(await announcements.getLatestContent()).toBeUndefined();
  });

  it('gives a numeric content as text', async () => {
    await signInAs(app, 'u3');
    // A number is converted to text rather than treated as missing content.
    app.server.faults.set(LIST, { status: 200, body: [{ content: 42 }] });
    expect(await announcements.getLatestContent()).toBe('42');
  });
});
