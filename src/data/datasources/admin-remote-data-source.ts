/*
 * Sets out what an implementation must offer for managing a shop's employees, rooms, service
 * types, tea categories, tea requests and commission tiers. It holds no behaviour of its own.
 * Creates and updates resolve to an entity, deletes resolve to nothing, and reads resolve to plain
 * arrays. Being an abstract class and not an interface, it still exists at run time and can serve
 * as a lookup key.
 */
import type { CommissionTierEntity } from '@/domain/entities/commission-tier-entity';
import type { CreateEmployeeParams } from '@/domain/entities/create-employee-params';
import type { RoomEntity } from '@/domain/entities/room-entity';
import type { ServiceTypeEntity } from '@/domain/entities/service-type-entity';
import type { TeaCategoryEntity } from '@/domain/entities/tea-category-entity';
import type { TeaRequestEntity } from '@/domain/entities/tea-request-entity';
import type { UserEntity } from '@/domain/entities/user-entity';

/**
 * The shop server's administration resources. Failures are `NetworkException` (offline),
 * `ServerException` (bad status, transport error, missing shop id) or a format error.
 */
export abstract class AdminRemoteDataSource {
  abstract getEmployees(): Promise<UserEntity[]>;
  /**
   * Takes separate creation parameters, unlike the other create methods here, which take the
   * entity itself.
   */
  abstract createEmployee(params: CreateEmployeeParams): Promise<UserEntity>;
  /**
   * There is no separate id argument, so the entity itself has to identify the record to change.
   */
  abstract updateEmployee(employee: UserEntity): Promise<UserEntity>;
  abstract deleteEmployee(id: string): Promise<void>;

  abstract getRooms(): Promise<RoomEntity[]>;
  abstract createRoom(room: RoomEntity): Promise<RoomEntity>;
  abstract updateRoom(room: RoomEntity): Promise<RoomEntity>;
  abstract deleteRoom(id: string): Promise<void>;

  abstract getServiceTypes(): Promise<ServiceTypeEntity[]>;
  abstract createServiceType(item: ServiceTypeEntity): Promise<ServiceTypeEntity>;
  abstract updateServiceType(item: ServiceTypeEntity): Promise<ServiceTypeEntity>;
  abstract deleteServiceType(id: string): Promise<void>;

  abstract getTeaCategories(): Promise<TeaCategoryEntity[]>;
  abstract createTeaCategory(category: TeaCategoryEntity): Promise<TeaCategoryEntity>;
  abstract updateTeaCategory(category: TeaCategoryEntity): Promise<TeaCategoryEntity>;
  abstract deleteTeaCategory(id: string): Promise<void>;

  /**
   * The shop is not a parameter, so an implementation has to find it elsewhere. The status is a
   * plain string that the compiler does not check.
   */
  abstract getTeaRequestsByShop(options?: { status?: string }): Promise<TeaRequestEntity[]>;
  abstract getTeaRequestsByRoom(roomId: string): Promise<TeaRequestEntity[]>;
  abstract createTeaRequest(request: TeaRequestEntity): Promise<TeaRequestEntity>;
  /**
   * Tea requests have no general update or delete in this contract; after creation only the status
   * and, optionally, the claiming user can be passed on.
   */
  abstract updateTeaRequestStatus(
    id: string,
    status: string,
    options?: { claimedByUserId?: string },
  ): Promise<TeaRequestEntity>;

  abstract getCommissionTiers(): Promise<CommissionTierEntity[]>;
  abstract createCommissionTier(tier: CommissionTierEntity): Promise<CommissionTierEntity>;
  abstract updateCommissionTier(tier: CommissionTierEntity): Promise<CommissionTierEntity>;
  abstract deleteCommissionTier(id: string): Promise<void>;
}
