// Browser: the Web Share API where the browser has one (files when it can
// share them); otherwise the picture is offered as a download. The clipboard
// goes through the async Clipboard API, else a hidden text area.
import { fileSystem } from '../fs';
import type { ShareLayer, ShareOptions, ShareResult } from './types';

/**
 * Any failure, from the fetch to a malformed percent escape in the name, gives null, and the
 * caller then shares the location instead.
 */
async function fileFrom(url: string, title?: string): Promise<File | null> {
  try {
    const res = await fetch(fileSystem.displayUri(url));
    const blob = await res.blob();
    // The last path segment is decoded first and cleaned after, since decoding can bring in
    // forbidden characters: `pics/a%3Ab.png` gives `a:b.png`, then `a_b.png`. A data URL has no
    // usable segment, so the title serves.
    const name = ((url.startsWith('data:') ? '' : decodeURIComponent(url.split('/').pop() || '')) || title || 'share').replace(/[\\/:*?"<>|]/g, '_');
    // A PNG named by its title gets an ending here: `Page` becomes `Page.png`, while `a.png` stays
    // as it is.
    const ext = blob.type === 'image/png' && !name.endsWith('.png') ? '.png' : '';
    return new File([blob], name + ext, { type: blob.type || 'application/octet-stream' });
  } catch {
    return null;
  }
}

function download(url: string, title?: string) {
  const a = document.createElement('a');
  a.href = fileSystem.displayUri(url);
  a.download = (url.startsWith('data:') ? '' : decodeURIComponent(url.split('/').pop() || '')) || title || 'share';
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export const share = {
  async openShareSheet(options: ShareOptions): Promise<ShareResult> {
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    if (typeof nav.share === 'function') {
      const data: ShareData = { title: options.title, text: options.message };
      if (options.url) {
        const file = await fileFrom(options.url, options.title);
        // The file goes only if the browser says it can share files; otherwise the location takes
        // its place, never both.
        if (file && nav.canShare?.({ files: [file] })) data.files = [file];
        else data.url = options.url;
      }
      try {
        await nav.share(data);
        return { action: 'sharedAction' };
      } catch (e) {
        // Closing the sheet without a choice rejects with AbortError; that is an answer, not a
        // failure, so it resolves.
        if ((e as DOMException)?.name === 'AbortError') return { action: 'dismissedAction' };
        throw e;
      }
    }
    // Without a share sheet the location comes before the message: when both are given, only the
    // download happens.
    if (options.url) {
      download(options.url, options.title);
      return { action: 'sharedAction', activityType: 'download' };
    }
    if (options.message) {
      await share.setClipboardText(options.message);
      return { action: 'sharedAction', activityType: 'clipboard' };
    }
    return { action: 'dismissedAction' };
  },
  async setClipboardText(text: string) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // no permission or no secure context: fall back below
    }
    const ta = document.createElement('textarea');
    ta.value = text;
    ta.setAttribute('readonly', '');
    ta.style.position = 'fixed';
    ta.style.opacity = '0';
    document.body.appendChild(ta);
    // The copy command takes the current selection, so the area must be in the document and
    // selected before it runs.
    ta.select();
    document.execCommand('copy');
    ta.remove();
  },
  async getClipboardText() {
    try {
      return await navigator.clipboard.readText();
    } catch {
      return '';
    }
  },
} satisfies ShareLayer;

/**
 * The methods can be taken off the object because none of them uses `this`.
 */
export const { openShareSheet, setClipboardText, getClipboardText } = share;
