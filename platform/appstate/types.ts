export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppStateLayer {
  current(): AppStateStatus;
  /** Calls `listener` on every change; returns the function that stops it. */
  onChange(listener: (state: AppStateStatus) => void): () => void;
}
