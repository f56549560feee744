/*
 * Exposes the check-in benchmark as `runBench`, then shows "ready".
 */
import { Log } from '../../framework/Log';
import { benchCheckin } from '../checkin';

Log.enabled = false;
(window as any).runBench = (runs: number) => benchCheckin(runs);
document.getElementById('out')!.textContent = 'ready';
