// Runs once before the Node tests: the tests that install the real content read
// the resource archive, which is assembled from content/media when stale.
import { ensureArchive } from '../content/archive.ts';

export default function setup(): void {
  ensureArchive();
}
