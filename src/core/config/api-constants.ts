/** The shop server's address; a build can point at a real server with VITE_API_BASE_URL. */
export class ApiConstants {
  static baseUrl: string = resolveBaseUrl();
}

function resolveBaseUrl(): string {
  const configured = (import.meta.env.VITE_API_BASE_URL as string | undefined)?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  if (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return window.location.origin;
  }
  return 'https://localhost';
}
