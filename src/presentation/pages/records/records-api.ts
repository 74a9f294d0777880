import { getIt } from '@/core/di/get-it';
import { DioClient } from '@/core/network/dio-client';
import { isTransportError } from '@/core/network/transport-error';

const EXPORT_PATH = '/api/v1/work-records/export';
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The spreadsheet of one day's work records, all employees, as the server builds it. */
export async function fetchWorkRecordsExport(day: string): Promise<Uint8Array> {
  const response = await getIt.get(DioClient).dio.get<ArrayBuffer>(EXPORT_PATH, {
    params: { startDate: day, endDate: day },
    responseType: 'arraybuffer',
  });
  return new Uint8Array(response.data);
}

export function exportFileName(day: string): string {
  return `工作记录_${day}.xlsx`;
}

/** What the user reads when an export fails. */
export function exportFailureText(error: unknown): string {
  if (isTransportError(error) && error.response?.status === 401) {
    return '登录已过期，请重新登录后再导出';
  }
  return '导出失败，请检查网络后重试';
}
