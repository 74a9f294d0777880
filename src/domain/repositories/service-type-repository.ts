/*
 * Contract for the service menu: new items come as plain fields, updates as whole entities.
 */
import type { Result } from '@/core/errors/result';
import type { ServiceTypeEntity } from '@/domain/entities/service-type-entity';

export interface NewServiceType {
  name: string;
  durationMinutes: number;
  basePrice: number;
  profit: number;
  /**
   * The one field that may be left out when an item is created.
   */
  holidayDurationMinutes?: number | undefined;
}

export abstract class ServiceTypeRepository {
  abstract getServiceTypes(): Promise<Result<ServiceTypeEntity[]>>;
  abstract createServiceType(item: NewServiceType): Promise<Result<ServiceTypeEntity>>;
  abstract updateServiceType(item: ServiceTypeEntity): Promise<Result<ServiceTypeEntity>>;
  abstract deleteServiceType(id: string): Promise<Result<void>>;
}
