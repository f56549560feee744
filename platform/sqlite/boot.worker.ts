/// <reference lib="webworker" />
// The database worker's first code, kept small so that it runs as soon as the
// worker's thread is up. It tells the page (which holds its own long start-up
// work back until then: a worker's thread starts only once the page's thread
// is free for a moment), starts compiling SQLite, and loads the worker's own
// code, handing it the requests that came in meanwhile, in their order.
import { compiledEngine } from './engineFile';
import { lookAtFilesEarly } from './poolFiles';
import type { WorkerRequest, WorkerUp } from './protocol';

const early: MessageEvent<WorkerRequest>[] = [];
self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  // The page owns the files: they are looked at while the code loads.
  if (ev.data.op === 'prepare') lookAtFilesEarly();
  early.push(ev);
};
self.postMessage({ up: true } satisfies WorkerUp);
compiledEngine().catch(() => {});

const handOn = () => {
  const handler = self.onmessage as ((ev: MessageEvent<WorkerRequest>) => void) | null;
  for (const ev of early.splice(0)) handler?.(ev);
};

import('./sqlite.worker').then(handOn, (e: unknown) => {
  // Without its code the worker answers every request with the failure.
  const error = `database worker failed: ${e instanceof Error ? e.message : String(e)}`;
  self.onmessage = (ev: MessageEvent<WorkerRequest>) => self.postMessage({ id: ev.data.id, ok: false, error });
  handOn();
});
