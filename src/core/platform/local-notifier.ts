/** A notification channel (Android 8 and later group notifications and their settings by channel). */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high' | 'max';
  showBadge: boolean;
  /** Play the default sound for the channel's notifications. */
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface LocalNotice {
  /** A new notice with the same id replaces the one shown before it. */
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap callback. */
  payload?: string;
  channelId: string;
  /** A packaged sound resource (the file's name in res/raw without extension); the default sound when absent. */
  sound?: string;
}

export interface LocalNotifierSetup {
  /** The small icon's resource, e.g. "@mipmap/ic_launcher". */
  defaultIcon: string;
  onTap: (payload: string | undefined) => void;
}

/** The device's local notifications. */
export abstract class LocalNotifier {
  abstract initialize(setup: LocalNotifierSetup): Promise<void>;
  /** Creates the channel when it does not exist; nothing where channels don't exist. */
  abstract createChannel(channel: NotificationChannelSettings): Promise<void>;
  /** Asks the user for the permission to show notifications; true when granted. */
  abstract requestPermission(): Promise<boolean>;
  abstract show(notice: LocalNotice): Promise<void>;
}
