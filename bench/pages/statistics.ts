/*
 * Exposes the statistics benchmark as `runBench`, with logging switched off.
 */
import { Log } from '../../framework/Log';
import { benchStatistics } from '../statistics';

Log.enabled = false;
(window as any).runBench = (runs: number) => benchStatistics(runs);
document.getElementById('out')!.textContent = 'ready';
