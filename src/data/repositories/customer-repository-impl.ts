/*
 * Forwards customer operations to the remote source, each inside guardRemoteCall with the prefix
 * for that operation. The methods return plain promises rather than Result values, so callers must
 * be ready for a rejection.
 */
import type { CustomerEntity } from '@/domain/entities/customer-entity';
import { CustomerRepository } from '@/domain/repositories/customer-repository';
import {
  CustomerPrefix,
  type CustomerRemoteDataSource,
} from '@/data/datasources/remote/customer-remote-data-source';
import { guardRemoteCall } from './remote-call-guard';

export class CustomerRepositoryImpl extends CustomerRepository {
  constructor(readonly remoteDataSource: CustomerRemoteDataSource) {
    super();
  }

  getCustomers(keyword?: string): Promise<CustomerEntity[]> {
    // The request is passed as a function, so it starts inside the guard and not before it.
    return guardRemoteCall(CustomerPrefix.getCustomers, () =>
      this.remoteDataSource.getCustomers(keyword),
    );
  }

  createCustomer(customer: CustomerEntity): Promise<CustomerEntity> {
    return guardRemoteCall(CustomerPrefix.createCustomer, () =>
      this.remoteDataSource.createCustomer(customer),
    );
  }

  updateCustomer(customer: CustomerEntity): Promise<CustomerEntity> {
    return guardRemoteCall(CustomerPrefix.updateCustomer, () =>
      this.remoteDataSource.updateCustomer(customer),
    );
  }

  /**
   * The prefix must name the same operation as the call it wraps, here deletion.
   */
  deleteCustomer(id: string): Promise<void> {
    return guardRemoteCall(CustomerPrefix.deleteCustomer, () =>
      this.remoteDataSource.deleteCustomer(id),
    );
  }
}
