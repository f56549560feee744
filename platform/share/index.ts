// Phone: the toolkit's share sheet. No clipboard library is bundled yet, so
// the clipboard keeps the text for this run only.
import { Share } from 'react-native';
import type { ShareLayer, ShareOptions, ShareResult } from './types';

let clip = '';

export const share = {
  async openShareSheet(options: ShareOptions): Promise<ShareResult> {
    const res = await Share.share(
      { url: options.url, title: options.title, message: options.message ?? options.url ?? '' },
      { subject: options.title },
    );
    return { ...res };
  },
  async setClipboardText(text: string) {
    clip = text;
  },
  async getClipboardText() {
    return clip;
  },
} satisfies ShareLayer;

export const { openShareSheet, setClipboardText, getClipboardText } = share;
