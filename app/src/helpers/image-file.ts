/** A photograph on the phone, as the picker hands it over. */
export interface ImageFile {
  /** The file's path or name; the part after its last "." names the file type. */
  readonly path: string;
  /** An address an image element can show. */
  readonly webPath: string;
  /** The whole content; rejects when the file cannot be read. */
  bytes(): Promise<Uint8Array>;
}
