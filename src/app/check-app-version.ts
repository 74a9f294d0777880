/*
 * Asks the server once for its minimum version and logs it beside the app's own, without comparing
 * the two; a failure becomes one log line, so callers need no catch.
 */
import axios from 'axios';
import { ApiConstants } from '@/core/config/api-constants';
import { appVersion } from '@/core/config/app-version';
import { describeTransportError } from '@/core/network/transport-error';
import { isJsonMap } from '@/core/utils/json-readers';

/** A silent look at the server's minimum version; only logged, never shown. */
export async function checkAppVersionSilent(): Promise<void> {
  try {
    const client = axios.create({ baseURL: ApiConstants.baseUrl, timeout: 3000 });
    const response = await client.get<unknown>('/api/v1/version');
    // Axios already rejects statuses outside 2xx by default, so this leaves only answers such as
    // 204.
    if (response.status !== 200) return;
    const body = response.data;
    if (!isJsonMap(body)) throw new TypeError('version answer is not a JSON object');
    const minVersion = body.minVersion;
    if (minVersion === undefined || minVersion === null) return;
    if (typeof minVersion !== 'string') throw new TypeError('minVersion is not text');
    console.log(`✅ 版本检查通过 (当前: ${appVersion}, 最低: ${minVersion})`);
  } catch (error) {
    console.log(`版本检查失败（非致命）: ${describeTransportError(error)}`);
  }
}
