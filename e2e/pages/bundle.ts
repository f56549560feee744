// Test-only page: opens the app's data set the way the installation does
// (fetched and scanned in a worker, each member parsed when asked for).
import { appBundle } from '../../platform/bundle';

declare global {
  interface Window {
    bundlePage: {
      /** The members, the length of each list read, or the error met. */
      open(lists: string[]): Promise<{ keys?: string[]; lengths?: number[]; error?: string; syntax?: boolean }>;
    };
  }
}

window.bundlePage = {
  async open(lists) {
    try {
      const members = await appBundle.openBuiltinContent();
      const lengths: number[] = [];
      for (const key of lists) lengths.push(((await members.get(key)) as unknown[]).length);
      return { keys: members.keys(), lengths };
    } catch (e) {
      return { error: e instanceof Error ? e.message : String(e), syntax: e instanceof SyntaxError };
    }
  },
};
document.getElementById('out')!.textContent = 'ready';
