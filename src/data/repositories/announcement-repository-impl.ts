/*
 * Publishes and reads announcements at one server path. An error while publishing reaches the
 * caller, but reading answers undefined for any error or unexpected shape.
 */
import type { DioClient } from '@/core/network/dio-client';
import { isJsonMap, textForm } from '@/core/utils/json-readers';
import { AnnouncementRepository } from '@/domain/repositories/announcement-repository';

const PATH = '/api/v1/announcements';

export class AnnouncementRepositoryImpl extends AnnouncementRepository {
  constructor(private readonly client: DioClient) {
    super();
  }

  async create(content: string): Promise<void> {
    await this.client.post(PATH, { content });
  }

  async getLatestContent(): Promise<string | undefined> {
    try {
      const response = await this.client.get(PATH);
      const body: unknown = response.data;
      if (!Array.isArray(body) || body.length === 0) return undefined;
      // Relies on the server listing the newest first; later elements are not tried if this one is
      // unusable.
      const first: unknown = body[0];
      if (!isJsonMap(first)) return undefined;
      return textForm(first.content);
    } catch {
      return undefined;
    }
  }
}
