import { AppLauncher } from '@capacitor/app-launcher';

/** Opens web addresses the platform's default way (the browser). */
export interface UrlLauncher {
  open(url: string): Promise<void>;
}

export const appUrlLauncher = {
  async open(url: string) {
    await AppLauncher.openUrl({ url });
  },
} satisfies UrlLauncher;
