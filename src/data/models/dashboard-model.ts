/*
 * Holds one board snapshot as lists of models and an unread count, and moves it between JSON and
 * the domain entity. Each conversion delegates to the matching method of the element models, so a
 * change in an element's JSON form also changes the cached board. The pending request list is the
 * one part that may be undefined: toJson keeps that difference, toEntity removes it.
 */
import { Equatable } from '@/core/utils/equatable';
import { strictInt, strictObjectList, type JsonMap } from '@/core/utils/json-readers';
import { DashboardEntity } from '@/domain/entities/dashboard-entity';
import { EmployeeModel } from './employee-model';
import { RoomModel } from './room-model';
import { ServiceTypeModel } from './service-type-model';
import { ShiftChangeRequestModel } from './shift-change-request-model';

/** The server's board snapshot; its JSON form is also the device cache of the board. */
export class DashboardModel extends Equatable {
  /**
   * The three queues have the same type, so the compiler does not notice when two of them are
   * swapped in a call.
   */
  constructor(
    readonly rooms: readonly RoomModel[],
    readonly workingQueue: readonly EmployeeModel[],
    readonly waitingQueue: readonly EmployeeModel[],
    readonly vacationQueue: readonly EmployeeModel[],
    readonly serviceTypes: readonly ServiceTypeModel[],
    readonly pendingShiftChangeRequests: readonly ShiftChangeRequestModel[] | undefined,
    readonly unreadNotificationCount: number,
  ) {
    super();
  }

  /**
   * Equality compares these values. A field added to the class must be added here too, or
   * snapshots differing just in that field count as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.rooms,
      this.workingQueue,
      this.waitingQueue,
      this.vacationQueue,
      this.serviceTypes,
      this.pendingShiftChangeRequests,
      this.unreadNotificationCount,
    ];
  }

  /** Throws a FormatError when a list or one of its elements is of the wrong kind. */
  static fromJson(json: JsonMap): DashboardModel {
    // Arguments go by position and must follow the constructor's order. Missing lists become [],
    // except the requests, which stay undefined.
    return new DashboardModel(
      strictObjectList(json, 'rooms', (item) => RoomModel.fromJson(item)) ?? [],
      strictObjectList(json, 'workingQueue', (item) => EmployeeModel.fromJson(item)) ?? [],
      strictObjectList(json, 'waitingQueue', (item) => EmployeeModel.fromJson(item)) ?? [],
      strictObjectList(json, 'vacationQueue', (item) => EmployeeModel.fromJson(item)) ?? [],
      strictObjectList(json, 'serviceTypes', (item) => ServiceTypeModel.fromJson(item)) ?? [],
      strictObjectList(json, 'pendingShiftChangeRequests', (item) =>
        ShiftChangeRequestModel.fromJson(item),
      ),
      strictInt(json, 'unreadNotificationCount', 0),
    );
  }

  /** The unread count is kept so that the bell keeps its number while the board runs from the cache. */
  toJson(): JsonMap {
    const json: JsonMap = {
      rooms: this.rooms.map((room) => room.toJson()),
      workingQueue: this.workingQueue.map((employee) => employee.toJson()),
      waitingQueue: this.waitingQueue.map((employee) => employee.toJson()),
      vacationQueue: this.vacationQueue.map((employee) => employee.toJson()),
      serviceTypes: this.serviceTypes.map((service) => service.toJson()),
    };
    // An empty array is truthy, so an empty list is still written; the key is left out just for
    // undefined.
    if (this.pendingShiftChangeRequests) {
      json.pendingShiftChangeRequests = this.pendingShiftChangeRequests.map((r) => r.toJson());
    }
    json.unreadNotificationCount = this.unreadNotificationCount;
    return json;
  }

  toEntity(): DashboardEntity {
    // Working, waiting, on leave: this order becomes that of allEmployees. Nothing removes
    // duplicates, so an employee sent in two queues appears twice. The models are converted a
    // second time, so allEmployees does not share its user objects with the queues.
    const employees = [...this.workingQueue, ...this.waitingQueue, ...this.vacationQueue];
    return new DashboardEntity(
      this.rooms.map((room) => room.toEntity()),
      this.workingQueue.map((employee) => employee.toEntity()),
      this.waitingQueue.map((employee) => employee.toEntity()),
      this.vacationQueue.map((employee) => employee.toEntity()),
      employees.map((employee) => employee.toEntity()),
      this.serviceTypes.map((service) => service.toEntity()),
      (this.pendingShiftChangeRequests ?? []).map((request) => request.toEntity()),
      this.unreadNotificationCount,
    );
  }
}
