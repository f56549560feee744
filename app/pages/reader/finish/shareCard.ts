// Sharing the article as a picture card: the page, drawn as a card, is
// captured as a PNG, copied into the temporary folder under a name of the day
// and handed to the share sheet at once; the outcome is reported whenever the
// sheet answers.
import { APP_NAME } from '../../../../framework/AppInfo';
import { formatDate } from '../../../../framework/utils/dates';
import { now } from '../../../../framework/utils/clock';
import type { AppFileSystem } from '../../../../platform/fs/types';
import type { SnapshotOptions } from '../../../../platform/device/types';
import type { ShareOptions, ShareResult } from '../../../ui/ShareManager';

export const ShareTitle = '岚柚英语阅读，一款清新可爱的英语阅读App！';
export const ShareQuestionText = '分享这篇文章，请问可以吗？';
export const SnapshotFailedText = '生成打卡图片失败';
export const SnapshotFailedMessage = '生成打卡图片失败，请重试！';

/** The shared file's name: the app's name, the day and "文章.png". */
export function articleCardFileName(at: number = now()): string {
  return `${APP_NAME}${formatDate(at)}文章.png`;
}

/** Where the card is handed on: "file://" and the encoded name on Android, the plain path on iOS. */
export function articleCardAddress(tempDir: string, name: string, android: boolean): string {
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
 * Captures `view` into the temporary folder. A missing view or a failed
 * capture rejects; a failed delete or copy falls back to the captured file.
 */
export async function captureArticleCard(view: unknown, deps: CardShareDeps, at: number = now()): Promise<string> {
  if (!view) throw SnapshotFailedText;
  const captured = await deps.takeSnapshot(view, { format: 'png', quality: 1 });
  const dir = deps.fs.temporaryDir();
  const name = articleCardFileName(at);
  const path = `${dir}/${name}`;
  try {
    await deps.fs.unlink(path);
    await deps.fs.copyFile(captured, path);
    return articleCardAddress(dir, name, deps.android);
  } catch {
    return captured;
  }
}

/**
 * The whole share: resolves true once the card was handed to the share sheet
 * (its outcome is reported later as "ShareArticleResult"), false when the
 * capture failed.
 */
export async function shareArticleCard(view: unknown, deps: CardShareDeps): Promise<boolean> {
  let url: string;
  try {
    url = await captureArticleCard(view, deps);
  } catch {
    return false;
  }
  deps.share({ url, title: ShareTitle }, ShareQuestionText, false).then(
    (res) => deps.report('ShareArticleResult', { res }),
    (error) => deps.report('ShareArticleResult', { error }),
  );
  return true;
}
