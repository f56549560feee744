// Keeping the screen on while the user reads.
export interface ScreenWakeLayer {
  /** Asks the system to keep the screen on until `allowOff`. */
  keepOn(): Promise<void>;
  /** Lets the system turn the screen off again. */
  allowOff(): Promise<void>;
  /** Whether the app currently asks for the screen to stay on. */
  isKeptOn(): boolean;
}
