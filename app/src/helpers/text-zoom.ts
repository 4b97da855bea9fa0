import { Capacitor } from '@capacitor/core';

/** The phone's text size, as a factor of the normal size. */
export interface TextZoomService {
  preferred(): Promise<number>;
  apply(zoom: number): Promise<void>;
}

export const capacitorTextZoom = {
  async preferred() {
    const { TextZoom } = await import('@capacitor/text-zoom');
    return (await TextZoom.getPreferred()).value;
  },
  async apply(zoom: number) {
    const { TextZoom } = await import('@capacitor/text-zoom');
    await TextZoom.set({ value: zoom });
  },
} satisfies TextZoomService;

/**
 * Text follows the phone's font size: a phone's web view is told the system's text size (Android's web view
 * keeps its own otherwise). In a browser the page's sizes follow the browser's text size through `rem`.
 */
export async function followPhoneTextSize(service: TextZoomService = capacitorTextZoom): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await service.apply(await service.preferred());
}
