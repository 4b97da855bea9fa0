import { AppLauncher } from '@capacitor/app-launcher';

/** Opens addresses the platform's default way: web pages in the browser, "tel:" in the dialler, "mailto:" in the mail application. */
export interface UrlLauncher {
  open(url: string): Promise<void>;
}

export const appUrlLauncher = {
  async open(url: string) {
    await AppLauncher.openUrl({ url });
  },
} satisfies UrlLauncher;
