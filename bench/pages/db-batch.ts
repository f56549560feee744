/*
 * Runs the batch-write benchmark on the platform's database layer through `runBench`.
 */
import { sqlite } from '../../platform/sqlite';
import { benchDbBatch } from '../dbBatch';

(window as any).runBench = (sizes: number[], runs: number) => benchDbBatch(sqlite, sizes, runs);
document.getElementById('out')!.textContent = 'ready';
