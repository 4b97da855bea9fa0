import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { base64Of } from './image-helper';

/** Hands a file made on the phone to the officer: the system share sheet on a phone, a download in a browser. */
export interface FileSharer {
  share(file: { readonly name: string; readonly bytes: Uint8Array; readonly type: string; readonly title: string }): Promise<void>;
}

export const capacitorShareSheet = {
  async share({ name, bytes, title }) {
    // The share sheet takes files by address, so the file is written to the app's cache first.
    const written = await Filesystem.writeFile({ path: name, data: base64Of(bytes), directory: Directory.Cache });
    await Share.share({ title, dialogTitle: title, files: [written.uri] });
  },
} satisfies FileSharer;

export const browserDownload = {
  async share({ name, bytes, type }) {
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
} satisfies FileSharer;

export const fileSharer = (): FileSharer => (Capacitor.isNativePlatform() ? capacitorShareSheet : browserDownload);
