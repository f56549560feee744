/**
 * Times an async function over repeated runs, takes the median of the samples and lays the results
 * out as aligned text rows.
 */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  // For five values m is 2, the middle one; for four it is also 2, so s[1] and s[2] are averaged.
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export async function timeRuns(runs: number, fn: () => Promise<void>, before?: () => Promise<void>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    await before?.();
    const t0 = performance.now();
    await fn();
    out.push(performance.now() - t0);
  }
  return out;
}

export interface BenchLine {
  name: string;
  medianMs: number;
  runs: number;
  note?: string;
  /** 'ms' unless the line is a ratio ('×'). */
  unit?: string;
}

export function formatLines(title: string, lines: BenchLine[]): string {
  const rows = lines.map((l) => `  ${l.name.padEnd(58)} ${l.medianMs.toFixed(l.unit === '×' ? 2 : 1).padStart(10)} ${(l.unit ?? 'ms').padEnd(2)}  (median of ${l.runs})${l.note ? '  ' + l.note : ''}`);
  return [`${title}`, ...rows].join('\n');
}
