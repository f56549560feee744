/**
 * Lets callers hide the splash and ask whether it still shows.
 */
export interface SplashLayer {
  hide(): Promise<void>;
  isVisible(): boolean;
}
