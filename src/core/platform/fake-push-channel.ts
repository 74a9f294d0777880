import { PushChannel, type PushMethodHandler } from './push-channel';

/** Test side of the push channel: `call` plays the native side. */
export class FakePushChannel extends PushChannel {
  private handler?: PushMethodHandler;
  failInstall = false;

  async setMethodCallHandler(handler: PushMethodHandler): Promise<void> {
    if (this.failInstall) throw new Error('push channel unavailable');
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== undefined;
  }

  /** Delivers a call as the native side would; resolves once the app's handler has finished. */
  async call(method: string, args: unknown): Promise<void> {
    await this.handler?.(method, args);
  }
}
