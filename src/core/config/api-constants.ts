/** The shop server's address; a build can point at a real server with VITE_API_BASE_URL. */
export class ApiConstants {
  static baseUrl: string = resolveBaseUrl();

  static async init(): Promise<void> {
    console.log(`ApiConstants.init: 使用 ${ApiConstants.baseUrl}`);
  }

  /** Start-up probe of the health endpoint; its outcome is only logged. */
  static async checkServerReachable(): Promise<void> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error('connection timeout (2s)')), 2000);
    try {
      const response = await fetch(`${ApiConstants.baseUrl}/api/v1/health`, {
        signal: abort.signal,
      });
      // read to its end: cancelling the body aborts the request, which the browser reports as a failure
      await response.text();
      console.log(`ApiConstants: 云服务器可达, 状态码 ${response.status}`);
    } catch (error) {
      console.log(`ApiConstants: 云服务器暂时不可达（后续请求会自动重试）: ${describe(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function resolveBaseUrl(): string {
  const configured = (import.meta.env.VITE_API_BASE_URL as string | undefined)?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  if (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return window.location.origin;
  }
  return 'https://localhost';
}
