import type { CustomerEntity } from '@/domain/entities/customer-entity';

/** The customer archive; failures throw a RepositoryException. */
export abstract class CustomerRepository {
  /** A blank keyword lists everyone. */
  abstract getCustomers(keyword?: string): Promise<CustomerEntity[]>;
  abstract createCustomer(customer: CustomerEntity): Promise<CustomerEntity>;
  abstract updateCustomer(customer: CustomerEntity): Promise<CustomerEntity>;
  abstract deleteCustomer(id: string): Promise<void>;
}
