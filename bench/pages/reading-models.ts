/*
 * Exposes the read-model benchmark, taking runs and dictionary size, as `runBench`.
 */
import { Log } from '../../framework/Log';
import { benchReadingModels } from '../readingModels';

Log.enabled = false;
(window as any).runBench = (runs: number, words: number) => benchReadingModels(runs, words);
document.getElementById('out')!.textContent = 'ready';
