/*
 * Hands both database layers to one commit benchmark through `runBench`, marking whether each has
 * stored its data once a commit returns.
 */
import { sqlite } from '../../platform/sqlite';
import { imageSqlite } from '../imageSqliteLayer';
import { benchCommit } from '../commit';

(window as any).runBench = (sizesMb: number[], commits: number) =>
  benchCommit(
    [
      { label: 'OPFS worker', layer: sqlite, storedOnCommit: true },
      { label: 'image export', layer: imageSqlite, storedOnCommit: false },
    ],
    sizesMb,
    commits,
  );
document.getElementById('out')!.textContent = 'ready';
