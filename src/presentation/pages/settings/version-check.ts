import { isJsonMap, strictText } from '@/core/utils/json-readers';

export const CHECK_FAILED = '检查更新失败，请检查网络后重试';

/** A build number text as an integer; anything that is not a decimal integer counts as 0. */
function buildOf(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

/**
 * The about dialog's answer to a version body. Throws on a body that is not an object or a
 * `version`/`releaseNotes` that is neither text nor null; the caller shows CHECK_FAILED then.
 */
export function versionCheckResult(
  body: unknown,
  appVersion: string,
  appBuildNumber: string,
): string {
  if (!isJsonMap(body)) throw new Error('version answer is not a JSON object');
  const version = strictText(body, 'version');
  const releaseNotes = strictText(body, 'releaseNotes', '');
  if (!version) return '未获取到版本信息';
  const raw = body.buildNumber;
  // A build number sent as text is not trusted: it counts as 0 and never reports a new version.
  const serverBuild = typeof raw === 'number' && Number.isInteger(raw) ? raw : 0;
  if (serverBuild > buildOf(appBuildNumber)) {
    return `发现新版本：${version}（Build ${serverBuild}）\n${releaseNotes}\n请前往应用商店或官网下载最新安装包。`;
  }
  return `已是最新版本（${appVersion} Build ${appBuildNumber}）`;
}
