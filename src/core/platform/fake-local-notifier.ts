import {
  LocalNotifier,
  type LocalNotice,
  type LocalNotifierSetup,
  type NotificationChannelSettings,
} from './local-notifier';

/** In-memory notification tray for tests; notices with the same id replace each other as on a device. */
export class FakeLocalNotifier extends LocalNotifier {
  setup?: LocalNotifierSetup;
  readonly channels = new Map<string, NotificationChannelSettings>();
  /** Every notice shown, in order. */
  readonly shown: LocalNotice[] = [];
  permissionRequests = 0;
  granted = true;
  /** The user has not answered the permission prompt (yet). */
  unansweredPrompt = false;
  failInitialize = false;
  failShow = false;

  async initialize(setup: LocalNotifierSetup): Promise<void> {
    if (this.failInitialize) throw new Error('notifications unavailable');
    this.setup = setup;
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (this.unansweredPrompt) return new Promise<boolean>(() => undefined);
    return this.granted;
  }

  async show(notice: LocalNotice): Promise<void> {
    if (this.failShow) throw new Error('notification could not be shown');
    this.shown.push(notice);
  }

  /** What the tray holds now: the latest notice per id. */
  get tray(): LocalNotice[] {
    return [...new Map(this.shown.map((notice) => [notice.id, notice])).values()];
  }

  /** Plays the user tapping a notice. */
  tap(notice: LocalNotice): void {
    this.setup?.onTap(notice.payload);
  }
}
