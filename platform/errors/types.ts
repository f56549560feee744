export type ErrorHandler = (error: unknown, isFatal: boolean) => void;

export interface ErrorsLayer {
  /** Installs the global handler for uncaught script errors; the platform shows no crash screen. */
  setGlobalHandler(handler: ErrorHandler): void;
  /** Switches console output off for the rest of the run. */
  silenceConsole(): void;
}
