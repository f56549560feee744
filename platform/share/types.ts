// The share sheet (a picture file or a text) and the clipboard.
export interface ShareOptions {
  /** Location of the file to share, as a view snapshot returns it. */
  url?: string;
  title?: string;
  message?: string;
  type?: string;
}

/** What the sheet reports about how it was closed; passed through untouched. */
export type ShareResult = Record<string, unknown>;

export interface ShareLayer {
  /** Opens the share sheet; rejects with the platform's error. */
  openShareSheet(options: ShareOptions): Promise<ShareResult>;
  setClipboardText(text: string): Promise<void>;
  getClipboardText(): Promise<string>;
}
