// The app's compiled-in data: the built-in content data set.
import type { ContentMembers } from './members';

export interface AppBundle {
  /** The built-in content data set, parsed from its JSON file; rejects when the app carries none. */
  loadBuiltinContent(): Promise<unknown>;
  /**
   * The same data set, read but not yet parsed: each member is parsed when
   * asked for. Rejects when the app carries none or its frame is broken.
   */
  openBuiltinContent(): Promise<ContentMembers>;
  /**
   * Whether this start likely installs the data set (it was never installed
   * here, and its fetch has started ahead); the members named are then
   * parsed ahead, in short tasks, as soon as the data set is in.
   */
  expectInstall(first: string[]): boolean;
  /** Told once this build's data set is in place, so that later starts fetch nothing ahead of need. */
  builtinContentInstalled(): void;
}

export type { ContentMembers };
