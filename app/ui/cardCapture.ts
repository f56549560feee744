// Capturing a drawn card (the article card, the check-in card) as a PNG in
// the temporary folder under a given name, ready for the share sheet.
import { APP_NAME } from '../../framework/AppInfo';
import type { AppFileSystem } from '../../platform/fs/types';
import type { SnapshotOptions } from '../../platform/device/types';
import type { ShareOptions, ShareResult } from './ShareManager';

export const ShareTitle = `${APP_NAME}，一款清新可爱的英语阅读App！`;
export const SnapshotFailedText = '生成打卡图片失败';
export const SnapshotFailedMessage = '生成打卡图片失败，请重试！';

/** Where the card is handed on: "file://" and the encoded name on Android, the plain path on iOS. */
export function cardAddress(tempDir: string, name: string, android: boolean): string {
  return android ? `file://${tempDir}/${encodeURIComponent(name)}` : `${tempDir}/${name}`;
}

export interface CardShareDeps {
  takeSnapshot(view: unknown, options: SnapshotOptions): Promise<string>;
  fs: Pick<AppFileSystem, 'temporaryDir' | 'unlink' | 'copyFile'>;
  android: boolean;
  share(options: ShareOptions, extraText: string, confirm: boolean): Promise<ShareResult>;
  report(action: string, args: Record<string, unknown>): void;
}

/**
 * Captures `view` into the temporary folder as `name`. A missing view or a
 * failed capture rejects; a failed delete or copy falls back to the captured file.
 */
export async function captureCard(view: unknown, deps: Pick<CardShareDeps, 'takeSnapshot' | 'fs' | 'android'>, name: string): Promise<string> {
  if (!view) throw SnapshotFailedText;
  const captured = await deps.takeSnapshot(view, { format: 'png', quality: 1 });
  const dir = deps.fs.temporaryDir();
  const path = `${dir}/${name}`;
  try {
    await deps.fs.unlink(path);
    await deps.fs.copyFile(captured, path);
    return cardAddress(dir, name, deps.android);
  } catch {
    return captured;
  }
}
