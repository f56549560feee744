/*
 * Exposes the package and word page benchmark as `runBench`, without logging.
 */
import { Log } from '../../framework/Log';
import { benchPackagePages } from '../packagePages';

Log.enabled = false;
(window as any).runBench = (runs: number) => benchPackagePages(runs);
document.getElementById('out')!.textContent = 'ready';
