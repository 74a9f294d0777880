/*
 * Shows notices and routes taps on them to one callback, through the plugin on a native platform
 * and through the browser's Notification API elsewhere. The platform is decided once per instance,
 * and each method branches on it. initialize has to run before show for taps to be handled: it
 * registers the native listener and stores the setup that web clicks and the native small icon
 * read.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import {
  LocalNotifier,
  type LocalNotice,
  type LocalNotifierSetup,
  type NotificationChannelSettings,
} from './local-notifier';

const IMPORTANCE: Record<NotificationChannelSettings['importance'], Importance> = {
  default: 3,
  high: 4,
  max: 5,
};

/** Capacitor Local Notifications on the device; the browser's Notification API on the web. */
export class CapacitorLocalNotifier extends LocalNotifier {
  private setup?: LocalNotifierSetup;
  private tapListener?: PluginListenerHandle;
  private readonly native = Capacitor.isNativePlatform();
  /** Web notices still on screen, by id, so a new one with the same id replaces it. */
  private readonly webNotices = new Map<number, Notification>();

  async initialize(setup: LocalNotifierSetup): Promise<void> {
    this.setup = setup;
    if (!this.native) return;
    // Dropping the earlier listener first keeps a repeated initialize from reporting each tap
    // twice.
    await this.tapListener?.remove();
    this.tapListener = await LocalNotifications.addListener(
      'localNotificationActionPerformed',
      (action) => {
        const extra = action.notification.extra as { payload?: unknown } | undefined;
        // The extra data comes back untyped, so anything but a string payload reaches the callback
        // as undefined; the tap itself is still reported.
        setup.onTap(typeof extra?.payload === 'string' ? extra.payload : undefined);
      },
    );
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    if (!this.native) return;
    const { channels } = await LocalNotifications.listChannels();
    // A channel that already exists keeps its settings, even when the ones passed in differ.
    if (channels.some((existing) => existing.id === channel.id)) return;
    // Without a sound name Android gives the channel the default notification sound.
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      visibility: 1,
      vibration: channel.enableVibration,
      lights: channel.enableLights,
    });
  }

  async requestPermission(): Promise<boolean> {
    if (this.native) {
      const { display } = await LocalNotifications.requestPermissions();
      return display === 'granted';
    }
    // Some browsers and web views have no Notification global; typeof tests for it without
    // throwing.
    if (typeof Notification === 'undefined') return false;
    // The prompt is skipped once permission is granted.
    if (Notification.permission === 'granted') return true;
    return (await Notification.requestPermission()) === 'granted';
  }

  async show(notice: LocalNotice): Promise<void> {
    if (this.native) {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            channelId: notice.channelId,
            extra: { payload: notice.payload },
            autoCancel: true,
            smallIcon: baseName(this.setup?.defaultIcon),
            ...(notice.sound ? { sound: `${notice.sound}.wav` } : {}),
          },
        ],
      });
      return;
    }
    // Without permission a web notice is dropped silently and the promise still resolves.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // Closes the earlier notice with this id before its successor takes over the map entry.
    this.webNotices.get(notice.id)?.close();
    const shown = new Notification(notice.title, {
      body: notice.body,
      tag: String(notice.id),
      data: notice.payload,
    });
    shown.onclick = () => {
      shown.close();
      // The setup is looked up at click time, so a later initialize also applies to notices
      // already on screen.
      this.setup?.onTap(notice.payload);
    };
    shown.onclose = () => {
      // The close event of a replaced notice can arrive after its successor is stored; comparing
      // the objects keeps it from removing the newer entry.
      if (this.webNotices.get(notice.id) === shown) this.webNotices.delete(notice.id);
    };
    this.webNotices.set(notice.id, shown);
  }
}

/** "@mipmap/ic_launcher" → "ic_launcher", the form the plugin looks resources up by. */
function baseName(resource: string | undefined): string | undefined {
  // A name without a slash comes back whole, and undefined stays undefined.
  return resource?.split('/').pop();
}
