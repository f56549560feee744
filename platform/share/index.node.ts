// Node and tests: a share sheet that records what it was given and answers
// as the test scripts it; an in-memory clipboard.
import type { ShareLayer, ShareOptions, ShareResult } from './types';

export const shareCalls: ShareOptions[] = [];
let nextAnswer: ShareResult | Error = { action: 'sharedAction' };
let clip = '';

export const share = {
  async openShareSheet(options: ShareOptions): Promise<ShareResult> {
    shareCalls.push({ ...options });
    if (nextAnswer instanceof Error) throw nextAnswer;
    return nextAnswer;
  },
  async setClipboardText(text: string) {
    clip = text;
  },
  async getClipboardText() {
    return clip;
  },
} satisfies ShareLayer;

export const { openShareSheet, setClipboardText, getClipboardText } = share;

/** The sheet's next answer: a result, or an error to fail with. */
export function setShareAnswer(answer: ShareResult | Error): void {
  nextAnswer = answer;
}
export function resetShareDouble(): void {
  shareCalls.length = 0;
  nextAnswer = { action: 'sharedAction' };
  clip = '';
}
