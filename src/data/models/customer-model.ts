import {
  lenientDateTime,
  readText,
  strictNum,
  textForm,
  type JsonMap,
} from '@/core/utils/json-readers';
import { CustomerEntity } from '@/domain/entities/customer-entity';

/** A customer as the server sends it; toJson is the create and update body. */
export class CustomerModel extends CustomerEntity {
  static fromJson(json: JsonMap): CustomerModel {
    return new CustomerModel({
      id: readText(json, 'id', ''),
      shopId: readText(json, 'shopId', ''),
      name: readText(json, 'name', ''),
      phone: readText(json, 'phone'),
      gender: readText(json, 'gender'),
      tags: CustomerModel.parseTags(json.tags),
      notes: readText(json, 'notes'),
      favoriteEmployeeId: readText(json, 'favoriteEmployeeId'),
      visitCount: Math.trunc(strictNum(json, 'visitCount', 0)),
      totalSpend: Math.trunc(strictNum(json, 'totalSpend', 0)),
      lastVisitAt: lenientDateTime(json, 'lastVisitAt'),
      createdAt: lenientDateTime(json, 'createdAt'),
      updatedAt: lenientDateTime(json, 'updatedAt'),
    });
  }

  /** Tags arrive as a list or as one comma-separated text; only the ASCII comma separates. */
  static parseTags(value: unknown): string[] | undefined {
    if (value === undefined || value === null) return undefined;
    if (Array.isArray(value)) {
      return value.map((item) => (textForm(item) ?? '').trim()).filter((tag) => tag !== '');
    }
    const text = (textForm(value) ?? '').trim();
    if (text === '') return undefined;
    return text
      .split(',')
      .map((part) => part.trim())
      .filter((tag) => tag !== '');
  }

  static fromEntity(entity: CustomerEntity): CustomerModel {
    return new CustomerModel(entity.fields());
  }

  toEntity(): CustomerEntity {
    return new CustomerEntity(this.fields());
  }

  /** Id, shop, counters and timestamps are the server's to set. */
  toJson(): JsonMap {
    return {
      name: this.name,
      phone: this.phone ?? null,
      gender: this.gender ?? null,
      tags: this.tags ? [...this.tags] : null,
      notes: this.notes ?? null,
      favoriteEmployeeId: this.favoriteEmployeeId ?? null,
    };
  }
}
