/*
 * Exposes the reader benchmark, taking runs and tokens, as `runBench`.
 */
import { Log } from '../../framework/Log';
import { benchReader } from '../reader';

Log.enabled = false;
(window as any).runBench = (runs: number, tokens: number) => benchReader(runs, tokens);
document.getElementById('out')!.textContent = 'ready';
