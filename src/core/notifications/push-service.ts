import { ApiConstants } from '../config/api-constants';

/** Vendor push registration of this device. */
export class PushService {
  static readonly instance = new PushService();

  async initialize(): Promise<void> {}

  async onUserLogin(_userId: string): Promise<void> {}

  async onUserLogout(): Promise<void> {}

  handlePushNotification(_payload: Record<string, unknown>): void {}

  getPlatform(): string {
    return 'android';
  }

  get baseUrl(): string {
    return `${ApiConstants.baseUrl}/api/v1`;
  }
}
