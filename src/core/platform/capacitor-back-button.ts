import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BackButton } from './back-button';

/** Android's back button; listening to it replaces the platform's default (leaving the app). */
export class CapacitorBackButton extends BackButton {
  onPress(listener: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }
}
