/*
 * Exposes the share-card benchmark as `runBench`, with logging switched off.
 */
import { Log } from '../../framework/Log';
import { benchShareCard } from '../shareCard';

Log.enabled = false;
(window as any).runBench = (runs: number) => benchShareCard(runs);
document.getElementById('out')!.textContent = 'ready';
