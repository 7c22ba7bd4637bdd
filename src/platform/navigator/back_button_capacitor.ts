import { App } from '@capacitor/app';
import type { BackButtonPort } from './back_button_port';

/** The device's back key and gesture, as the native shell reports them. */
export class CapacitorBackButton implements BackButtonPort {
  listen(listener: () => void): () => void {
    // While a listener is registered the shell leaves back entirely to us.
    const handle = App.addListener('backButton', () => listener());
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  async atRoot(): Promise<void> {
    await App.minimizeApp();
  }
}
