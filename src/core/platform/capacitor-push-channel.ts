import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { PushChannel, type PushMethodHandler } from './push-channel';

export const VENDOR_TOKEN_METHOD = 'onVendorToken';

export interface VendorTokenArgs {
  vendor?: string;
  token?: string;
}

/** The app's own push plugin; the native side notifies "onVendorToken" when a maker's SDK hands over a token. */
export interface KelmarPushPlugin {
  addListener(
    eventName: typeof VENDOR_TOKEN_METHOD,
    listener: (args: VendorTokenArgs) => void,
  ): Promise<PluginListenerHandle>;
  /** Browser side only: plays the native side by hand (no phone maker's push service in a browser). */
  deliverVendorToken(args: VendorTokenArgs): Promise<void>;
}

export class KelmarPushWeb extends WebPlugin {
  async deliverVendorToken(args: VendorTokenArgs): Promise<void> {
    this.notifyListeners(VENDOR_TOKEN_METHOD, args);
  }
}

export const KelmarPush = registerPlugin<KelmarPushPlugin>('KelmarPush', {
  web: () => new KelmarPushWeb(),
});

/** The push channel over the app's Capacitor plugin. */
export class CapacitorPushChannel extends PushChannel {
  private listener?: Promise<PluginListenerHandle>;

  constructor(private readonly plugin: KelmarPushPlugin = KelmarPush) {
    super();
  }

  async setMethodCallHandler(handler: PushMethodHandler): Promise<void> {
    const previous = this.listener;
    this.listener = this.plugin.addListener(VENDOR_TOKEN_METHOD, (args) => {
      void Promise.resolve(handler(VENDOR_TOKEN_METHOD, args)).catch(() => undefined);
    });
    await this.listener;
    if (previous) await (await previous).remove();
  }
}
