// Sharing the article as a picture card: the page, drawn as a card, is
// captured as a PNG, copied into the temporary folder under a name of the day
// and handed to the share sheet at once; the outcome is reported whenever the
// sheet answers.
import { APP_NAME } from '../../../../framework/AppInfo';
import { formatDate } from '../../../../framework/utils/dates';
import { now } from '../../../../framework/utils/clock';
import { captureCard, cardAddress, ShareTitle, type CardShareDeps } from '../../../ui/cardCapture';

export { ShareTitle, SnapshotFailedText, SnapshotFailedMessage, type CardShareDeps } from '../../../ui/cardCapture';
export const ShareQuestionText = '分享这篇文章，请问可以吗？';

/** The shared file's name: the app's name, the day and "文章.png". */
export function articleCardFileName(at: number = now()): string {
  return `${APP_NAME}${formatDate(at)}文章.png`;
}

export const articleCardAddress = cardAddress;

/** Captures `view` into the temporary folder under the day's article-card name. */
export function captureArticleCard(view: unknown, deps: CardShareDeps, at: number = now()): Promise<string> {
  return captureCard(view, deps, articleCardFileName(at));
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
