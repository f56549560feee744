// Checking a day in by sharing its card: the card is captured, the day is
// checked in as soon as the picture exists (without waiting), and the share
// sheet opens at once; its outcome is reported whenever it answers.
import { captureCard, ShareTitle, type CardShareDeps } from '../../ui/cardCapture';
import { dakaFileName } from './dakaRules';

export interface DakaShareDeps extends CardShareDeps {
  /** Stores the check-in; not called for a day already checked in. */
  checkIn(): Promise<unknown>;
  /** Told when the check-in save is rejected. */
  onCheckInFailed(error: unknown): void;
}

/** Resolves true once the card went to the share sheet, false when it could not be captured (nothing saved then). */
export async function shareDakaCard(view: unknown, time: number, needCheckIn: boolean, deps: DakaShareDeps): Promise<boolean> {
  let url: string;
  try {
    url = await captureCard(view, deps, dakaFileName(time));
  } catch {
    return false;
  }
  if (needCheckIn) deps.checkIn().catch((e) => deps.onCheckInFailed(e));
  deps.share({ url, title: ShareTitle }, '', false).then(
    (res) => deps.report('DakaResult', { res }),
    (error) => deps.report('DakaResult', { error }),
  );
  return true;
}
