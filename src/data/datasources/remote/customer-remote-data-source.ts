/*
 * Lists, creates, updates and deletes customers under one server path. The implementation builds a
 * request pipeline from the HTTP client, network info and local storage, then hands it to a
 * resource together with the path and a JSON-to-entity reader. CustomerModel converts in both
 * directions, so callers deal with entities only.
 */
import type { AxiosInstance } from 'axios';
import type { NetworkInfo } from '@/core/network/network-info';
import type { LocalStorage } from '@/core/storage/local-storage';
import type { CustomerEntity } from '@/domain/entities/customer-entity';
import { CustomerModel } from '@/data/models/customer-model';
import { PipelineResource } from './pipeline-resource';
import { keywordQuery, RequestPipeline } from './request-pipeline';

/**
 * Each text ends in a colon and a space, so a failure detail can follow it directly.
 */
export const CustomerPrefix = {
  getCustomers: '获取客户列表失败: ',
  createCustomer: '创建客户失败: ',
  updateCustomer: '更新客户失败: ',
  deleteCustomer: '删除客户失败: ',
} as const;

/** The customer archive resource; throws NetworkException or ServerException. */
export abstract class CustomerRemoteDataSource {
  abstract getCustomers(keyword?: string): Promise<CustomerEntity[]>;
  abstract createCustomer(customer: CustomerEntity): Promise<CustomerEntity>;
  abstract updateCustomer(customer: CustomerEntity): Promise<CustomerEntity>;
  abstract deleteCustomer(id: string): Promise<void>;
}

export class CustomerRemoteDataSourceImpl extends CustomerRemoteDataSource {
  private readonly pipeline: RequestPipeline;
  private readonly customers: PipelineResource<CustomerEntity>;

  constructor(dio: AxiosInstance, networkInfo: NetworkInfo, localStorage: LocalStorage) {
    super();
    // The pipeline has to exist before the resource, whose constructor takes it.
    this.pipeline = new RequestPipeline(dio, networkInfo, localStorage, { ownHeaders: true });
    this.customers = new PipelineResource(this.pipeline, '/api/v1/customers', (json) =>
      CustomerModel.fromJson(json).toEntity(),
    );
  }

  /**
   * Not part of the abstract class, so it can be called only through the concrete type.
   */
  ensureConnected(): Promise<void> {
    return this.pipeline.ensureConnected();
  }

  getCustomers(keyword?: string): Promise<CustomerEntity[]> {
    return this.customers.list(CustomerPrefix.getCustomers, keywordQuery(keyword));
  }

  createCustomer(customer: CustomerEntity): Promise<CustomerEntity> {
    const body = CustomerModel.fromEntity(customer).toJson();
    return this.customers.create(CustomerPrefix.createCustomer, body);
  }

  updateCustomer(customer: CustomerEntity): Promise<CustomerEntity> {
    const body = CustomerModel.fromEntity(customer).toJson();
    // The id goes separately from the body, so the entity must already carry the id of the
    // customer to change.
    return this.customers.update(CustomerPrefix.updateCustomer, customer.id, body);
  }

  deleteCustomer(id: string): Promise<void> {
    return this.customers.remove(CustomerPrefix.deleteCustomer, id);
  }
}
