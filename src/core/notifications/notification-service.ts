import { getIt, type GetIt } from '@/core/di/get-it';
import { LocalNotifier, type NotificationChannelSettings } from '@/core/platform/local-notifier';

export const NOTIFICATION_CHANNEL: NotificationChannelSettings = {
  id: 'kelmar_notifications',
  name: '砾衡待办提醒',
  description: '用于接收排班、上下班、换班、结算等提醒的通知',
  importance: 'max',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

const DEFAULT_ICON = '@mipmap/ic_launcher';
/** One id for every notice: a new notification replaces the one shown before it. */
const NOTIFICATION_ID = 0;

/** Local notifications on the channel "kelmar_notifications". */
export class NotificationService {
  static readonly instance = new NotificationService();

  /** The facility the service was initialised with. */
  private notifier?: LocalNotifier;
  private initializing?: Promise<void>;

  constructor(private readonly locator: GetIt = getIt) {}

  /** Initialised for the facility registered now (tests swap the locator's facilities). */
  get isInitialized(): boolean {
    return (
      this.notifier !== undefined &&
      this.locator.isRegistered(LocalNotifier) &&
      this.locator.get(LocalNotifier) === this.notifier
    );
  }

  /** Runs once; concurrent callers share the one run, and a failed run is tried again next time. */
  initialize(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    this.initializing ??= this.runInitialize().finally(() => {
      this.initializing = undefined;
    });
    return this.initializing;
  }

  async showNotification(
    title: string,
    body: string,
    payload?: Record<string, unknown>,
    sound?: string,
  ): Promise<void> {
    if (!this.isInitialized) await this.initialize();
    const resource = sound?.replaceAll('.caf', '');
    await this.current().show({
      id: NOTIFICATION_ID,
      title,
      body,
      ...(payload !== undefined ? { payload: JSON.stringify(payload) } : {}),
      channelId: NOTIFICATION_CHANNEL.id,
      ...(resource ? { sound: resource } : {}),
    });
  }

  async createNotificationChannel(): Promise<void> {
    await this.current().createChannel(NOTIFICATION_CHANNEL);
  }

  /** Android 13 and later show nothing until the user grants the permission. */
  async requestNotificationPermissions(): Promise<boolean> {
    return this.current().requestPermission();
  }

  onDidReceiveNotificationResponse = (payload: string | undefined): void => {
    console.log(`通知被点击: ${payload ?? ''}`);
  };

  private async runInitialize(): Promise<void> {
    const notifier = this.locator.get(LocalNotifier);
    await notifier.initialize({
      defaultIcon: DEFAULT_ICON,
      onTap: this.onDidReceiveNotificationResponse,
    });
    await this.createNotificationChannel();
    // The answer waits for the user; start-up and the first notice need not wait for it.
    this.requestNotificationPermissions().then(
      (granted) => {
        if (!granted) console.log('通知权限未授予');
      },
      (error: unknown) => {
        console.log(`通知权限请求失败: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
    this.notifier = notifier;
  }

  private current(): LocalNotifier {
    return this.locator.get(LocalNotifier);
  }
}
