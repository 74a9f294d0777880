/*
 * Checks the board snapshot on its way from JSON to model, entity and cache form, and then the
 * reading of a single shift-change request. Small builders supply valid data, and each failing
 * case spoils one value, so a FormatError can be traced to that value.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/core/utils/date-time';
import {
  ShiftChangeRequestStatus,
  shiftChangeRequestStatusText,
} from '@/domain/entities/shift-change-request-entity';
import { DashboardModel } from './dashboard-model';
import { ShiftChangeRequestModel } from './shift-change-request-model';

const at = '2026-01-05T09:00:00.000Z';
/**
 * The id doubles as the name, so the tests can tell employees apart by id alone.
 */
const employee = (id: string, status: string) => ({ id, name: id, status, createdAt: at });
/**
 * A complete, valid request; the tests below spread it and replace one key at a time.
 */
const request = {
  id: 'q1',
  requesterId: 'u3',
  requesterName: '王芳',
  targetId: 'u4',
  status: 'pending',
  createdAt: at,
};

describe('DashboardModel', () => {
  it('reads an empty answer as an empty snapshot', () => {
    // The model keeps a missing request list as undefined; it is toEntity that turns it into [].
    const entity = DashboardModel.fromJson({}).toEntity();
    expect(entity).toMatchObject({
      rooms: [],
      workingQueue: [],
      waitingQueue: [],
      vacationQueue: [],
      allEmployees: [],
      serviceTypes: [],
      pendingShiftChangeRequests: [],
      unreadNotificationCount: 0,
    });
  });

  it('lists every employee once more in allEmployees: working, then waiting, then on leave', () => {
    const entity = DashboardModel.fromJson({
      waitingQueue: [employee('u3', 'waiting'), employee('u4', 'waiting')],
      vacationQueue: [employee('u6', 'vacation')],
      workingQueue: [employee('u5', 'working')],
    }).toEntity();
    expect(entity.workingQueue.map((u) => u.id)).toEqual(['u5']);
    // The JSON names the waiting queue first, yet u5 leads: the order comes from toEntity, not
    // from the order of keys in the answer.
    expect(entity.allEmployees.map((u) => u.id)).toEqual(['u5', 'u3', 'u4', 'u6']);
  });

  it.each([
    ['a list that is an object', { rooms: {} }],
    ['an element that is no object', { waitingQueue: ['u3'] }],
    ['a count given as text', { unreadNotificationCount: '3' }],
    ['a count given as a real', { unreadNotificationCount: 3.5 }],
    ['a bad element deep inside', { serviceTypes: [{ id: 's1', isActive: 'yes' }] }],
    [
      'a request without a name',
      { pendingShiftChangeRequests: [{ ...request, requesterName: null }] },
    ],
  ])('fails the read on %s', (_name, json) => {
    // The error comes from fromJson itself, before any conversion to an entity. One bad element
    // fails the whole snapshot rather than being skipped.
    expect(() => DashboardModel.fromJson(json)).toThrow(FormatError);
  });

  it('leaves out a null request list when cached, and keeps the unread count', () => {
    const model = DashboardModel.fromJson({
      rooms: [{ id: 'r1', name: '101', createdAt: at }],
      pendingShiftChangeRequests: null,
      unreadNotificationCount: 4,
    });
    const json = model.toJson();
    // Null was read as undefined, and toJson writes the key just when there is a list.
    expect(json).not.toHaveProperty('pendingShiftChangeRequests');
    // Passing through real JSON text shows that the cached form holds nothing that text would
    // lose.
    const again = DashboardModel.fromJson(JSON.parse(JSON.stringify(json)) as typeof json);
    expect(again.equals(model)).toBe(true);
    expect(again.toEntity().unreadNotificationCount).toBe(4);
    // The list is still undefined in the re-read model and becomes [] in the entity.
    expect(again.toEntity().pendingShiftChangeRequests).toEqual([]);
  });
});

describe('ShiftChangeRequestModel', () => {
  it.each([
    ['pending', ShiftChangeRequestStatus.pending],
    ['CONFIRMED', ShiftChangeRequestStatus.confirmed],
    ['Cancelled', ShiftChangeRequestStatus.cancelled],
    ['expired', ShiftChangeRequestStatus.expired],
    ['rejected', ShiftChangeRequestStatus.pending],
  ])('status %j becomes %s', (status, expected) => {
    // Case does not matter here, unlike for an employee's status, and an unknown word such as
    // "rejected" falls back to pending.
    expect(ShiftChangeRequestModel.fromJson({ ...request, status }).toEntity().status).toBe(
      expected,
    );
  });

  it('names its status with the type in front', () => {
    expect(shiftChangeRequestStatusText(ShiftChangeRequestStatus.expired)).toBe(
      'ShiftChangeRequestStatus.expired',
    );
  });

  it.each(['id', 'requesterId', 'targetId', 'status', 'createdAt'])(
    'fails the read without %s',
    (key) => {
      // The computed key comes after the spread, so its undefined replaces the valid value.
      expect(() => ShiftChangeRequestModel.fromJson({ ...request, [key]: undefined })).toThrow(
        FormatError,
      );
    },
  );

  it('fails the read on a creation time that is no date', () => {
    expect(() => ShiftChangeRequestModel.fromJson({ ...request, createdAt: 'now' })).toThrow(
      FormatError,
    );
  });
});
