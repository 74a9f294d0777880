/*
 * Passes service type reads and writes to the admin data source, each inside attempt so that
 * callers get a Result. Creation is the one method with logic of its own: it expands the few
 * fields of a new item into a full entity before sending it.
 */
import type { Result } from '@/core/errors/result';
import { DateTime } from '@/core/utils/date-time';
import { ServiceTypeEntity } from '@/domain/entities/service-type-entity';
import {
  ServiceTypeRepository,
  type NewServiceType,
} from '@/domain/repositories/service-type-repository';
import type { AdminRemoteDataSource } from '@/data/datasources/admin-remote-data-source';
import { attempt } from './attempt';

export class ServiceTypeRepositoryImpl extends ServiceTypeRepository {
  constructor(readonly remoteDataSource: AdminRemoteDataSource) {
    super();
  }

  getServiceTypes(): Promise<Result<ServiceTypeEntity[]>> {
    return attempt(() => this.remoteDataSource.getServiceTypes());
  }

  createServiceType(item: NewServiceType): Promise<Result<ServiceTypeEntity>> {
    // Taken once so that createdAt and updatedAt of the new entity are the same instant.
    const now = DateTime.now();
    // The price is derived, not entered: a basePrice of 80 and a profit of 20 give 100. The one
    // durationMinutes value fills both duration and defaultDuration, and the commission and bonus
    // fields start at 0.
    const entity = new ServiceTypeEntity({
      id: '',
      name: item.name,
      description: `Service description for ${item.name}`,
      price: item.basePrice + item.profit,
      duration: item.durationMinutes,
      defaultDuration: item.durationMinutes,
      createdAt: now,
      updatedAt: now,
      basePrice: item.basePrice,
      profit: item.profit,
      holidayDurationMinutes: item.holidayDurationMinutes,
      designatedCommissionExtra: 0,
      addTimeCommissionExtra: 0,
      newCustomerBonus: 0,
      productCommissionRate: 0,
      isActive: true,
      endToleranceMinutes: 5,
    });
    return attempt(() => this.remoteDataSource.createServiceType(entity));
  }

  updateServiceType(item: ServiceTypeEntity): Promise<Result<ServiceTypeEntity>> {
    return attempt(() => this.remoteDataSource.updateServiceType(item));
  }

  deleteServiceType(id: string): Promise<Result<void>> {
    return attempt(() => this.remoteDataSource.deleteServiceType(id));
  }
}
