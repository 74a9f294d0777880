/*
 * Requests work records, a summary and settlements from the server and turns the answers into
 * models or into one kind of error. Each method checks the status first and the body second, and
 * its outer catch sends whatever failed through wrap, which adds the operation's prefix unless the
 * error was already worded here. List answers go through readPage, which accepts two shapes and
 * hands each element to readItem.
 */
import { userErrorText } from '@/core/errors/error-text';
import { UserFacingError } from '@/core/errors/exceptions';
import type { DioClient } from '@/core/network/dio-client';
import { FormatError } from '@/core/utils/date-time';
import { isJsonMap, strictInt, type JsonMap } from '@/core/utils/json-readers';
import { WorkRecordModel } from '@/data/models/work-record-model';
import { WorkRecordPageResponse } from '@/data/models/work-record-page-response';
import { WorkRecordRemoteDataSource } from './work-record-remote-data-source';

const LIST_FAILED = 'Failed to load work records: ';
const SUMMARY_FAILED = 'Failed to load work records summary: ';
const SETTLE_FAILED = 'Failed to settle work record: ';

/** An error this source worded itself; it is passed on as it is, not wrapped a second time. */
class WorkRecordSourceError extends UserFacingError {}

export class WorkRecordRemoteDataSourceImpl extends WorkRecordRemoteDataSource {
  constructor(private readonly client: DioClient) {
    super();
  }

  async getWorkRecords(
    date: string,
    employeeId: string | undefined,
    page: number,
    limit: number,
  ): Promise<WorkRecordPageResponse> {
    try {
      const response = await this.client.get<unknown>('/api/v1/work-records', {
        date,
        ...(employeeId ? { employeeId } : {}),
        page: String(page),
        limit: String(limit),
      });
      // Only 200 counts as success here and for the summary, whereas a settlement accepts the
      // whole range from 200 to 299.
      if (response.status !== 200) {
        throw new WorkRecordSourceError(`${LIST_FAILED}${response.status}`);
      }
      // readPage is synchronous, so what it throws lands in the catch below without an await.
      return readPage(response.data);
    } catch (error) {
      throw wrap(LIST_FAILED, error);
    }
  }

  async getWorkRecordsSummary(date: string, employeeId: string | undefined): Promise<JsonMap> {
    try {
      const response = await this.client.get<unknown>('/api/v1/work-records/summary', {
        date,
        ...(employeeId ? { employeeId } : {}),
      });
      if (response.status !== 200) {
        throw new WorkRecordSourceError(`${SUMMARY_FAILED}${response.status}`);
      }
      if (!isJsonMap(response.data)) throw new FormatError('summary is not a JSON object');
      return response.data;
    } catch (error) {
      throw wrap(SUMMARY_FAILED, error);
    }
  }

  async settleWorkRecord(workRecordId: string): Promise<WorkRecordModel> {
    try {
      const response = await this.client.post<unknown>('/api/v1/operations/settle-work-record', {
        workRecordId,
      });
      // The cast widens the type so that the check for an absent status is meaningful to the
      // compiler.
      const status = response.status as number | undefined;
      if (status === undefined) throw new WorkRecordSourceError(`${SETTLE_FAILED}no status code`);
      if (status < 200 || status > 299) {
        throw new WorkRecordSourceError(`${SETTLE_FAILED}${status}`);
      }
      // The inner try gives an unreadable body its own prefix. The outer catch then receives a
      // WorkRecordSourceError and passes it on, so the settle prefix is not put in front as well.
      try {
        if (!isJsonMap(response.data)) throw new FormatError('answer is not a JSON object');
        return WorkRecordModel.fromJson(response.data);
      } catch (error) {
        throw new WorkRecordSourceError(
          `Failed to parse settled work record: ${userErrorText(error)}`,
        );
      }
    } catch (error) {
      throw wrap(SETTLE_FAILED, error);
    }
  }
}

/**
 * One unreadable element fails the whole answer; no partial list is returned.
 */
function readPage(data: unknown): WorkRecordPageResponse {
  if (Array.isArray(data)) {
    const items = data.map(readItem);
    return new WorkRecordPageResponse(items, items.length);
  }
  if (isJsonMap(data) && 'items' in data) {
    if (!Array.isArray(data.items)) throw new FormatError('"items" must be a list');
    const items = data.items.map(readItem);
    // Absent and null both fall back to the item count, but a total sent as the text '3' makes
    // strictInt throw.
    const total = strictInt(data, 'total') ?? items.length;
    // These three values are used only in the log line, yet one that strictInt rejects still fails
    // the whole list.
    const page = strictInt(data, 'page') ?? 1;
    const totalPages = strictInt(data, 'totalPages') ?? 1;
    const limit = strictInt(data, 'limit');
    console.log(
      `WorkRecordRemoteDataSource: page ${page}/${totalPages}, limit ${limit ?? '-'}, total ${total}`,
    );
    return new WorkRecordPageResponse(items, total);
  }
  throw new WorkRecordSourceError(
    `${LIST_FAILED}Invalid response format: expected List or Map with items`,
  );
}

function readItem(item: unknown): WorkRecordModel {
  if (!isJsonMap(item)) throw new FormatError('a work record must be a JSON object');
  return WorkRecordModel.fromJson(item);
}

/**
 * A list status of 204, worded as "Failed to load work records: 204", comes back unchanged. Other
 * errors get the prefix plus their user text, and stay reachable as the cause.
 */
function wrap(prefix: string, error: unknown): Error {
  if (error instanceof WorkRecordSourceError) return error;
  return new WorkRecordSourceError(`${prefix}${userErrorText(error)}`, { cause: error });
}
