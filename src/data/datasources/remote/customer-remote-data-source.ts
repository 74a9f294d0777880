import type { AxiosInstance } from 'axios';
import type { NetworkInfo } from '../../../core/network/network-info';
import type { LocalStorage } from '../../../core/storage/local-storage';
import type { JsonMap } from '../../../core/utils/json-readers';
import type { CustomerEntity } from '../../../domain/entities/customer-entity';
import { CustomerModel } from '../../models/customer-model';
import { keywordQuery, RequestFrame, resourcePath } from './request-frame';

const CUSTOMERS = '/api/v1/customers';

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
  private readonly frame: RequestFrame;

  constructor(dio: AxiosInstance, networkInfo: NetworkInfo, localStorage: LocalStorage) {
    super();
    this.frame = new RequestFrame(dio, networkInfo, localStorage);
  }

  ensureConnected(): Promise<void> {
    return this.frame.ensureConnected();
  }

  getCustomers(keyword?: string): Promise<CustomerEntity[]> {
    return this.frame.list(
      {
        method: 'GET',
        path: CUSTOMERS,
        query: keywordQuery(keyword),
        accepted: [200],
        prefix: CustomerPrefix.getCustomers,
      },
      readCustomer,
    );
  }

  createCustomer(customer: CustomerEntity): Promise<CustomerEntity> {
    return this.frame.object(
      {
        method: 'POST',
        path: CUSTOMERS,
        body: CustomerModel.fromEntity(customer).toJson(),
        accepted: [201, 200],
        prefix: CustomerPrefix.createCustomer,
      },
      readCustomer,
    );
  }

  updateCustomer(customer: CustomerEntity): Promise<CustomerEntity> {
    return this.frame.object(
      {
        method: 'PUT',
        path: resourcePath(CUSTOMERS, customer.id),
        body: CustomerModel.fromEntity(customer).toJson(),
        accepted: [200],
        prefix: CustomerPrefix.updateCustomer,
      },
      readCustomer,
    );
  }

  deleteCustomer(id: string): Promise<void> {
    return this.frame.none({
      method: 'DELETE',
      path: resourcePath(CUSTOMERS, id),
      accepted: [204, 200],
      prefix: CustomerPrefix.deleteCustomer,
    });
  }
}

function readCustomer(json: JsonMap): CustomerEntity {
  return CustomerModel.fromJson(json).toEntity();
}
