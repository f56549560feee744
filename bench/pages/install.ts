// The installation benchmark in Chromium, on the app's database layer or on
// the earlier image layer; files in Cache Storage.
import { zipSync } from 'fflate';
import { Log } from '../../framework/Log';
import { appBundle } from '../../platform/bundle';
import { fileSystem } from '../../platform/fs';
import { sqlite } from '../../platform/sqlite';
import { imageSqlite } from '../imageSqliteLayer';
import { benchInstall, syntheticContent, syntheticFiles } from '../install';

async function dataset() {
  // Only tests whether the real content loads. The loaded value is dropped and a failure becomes
  // false, so the timed runs load it again themselves.
  const real = await appBundle.loadBuiltinContent().then(
    () => true,
    () => false,
  );
  const archive = fileSystem.bundledPath('resource.zip');
  // A HEAD request gives the archive's presence and size without downloading it. A network error
  // counts as absent.
  const head = real ? await fetch(archive, { method: 'HEAD' }).catch(() => null) : null;
  if (real && head?.ok) {
    // A missing or unreadable length becomes 0 rather than NaN.
    return { label: 'real data set', loadContent: () => appBundle.loadBuiltinContent(), archive, archiveBytes: Number(head.headers.get('content-length')) || 0 };
  }
  const content = syntheticContent();
  // Served from a blob URL, so each load still pays for a fetch and a parse and yields new
  // objects.
  const json = URL.createObjectURL(new Blob([JSON.stringify(content)], { type: 'application/json' }));
  const files = syntheticFiles(content);
  const zip = zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, [v, { level: 0 }]])));
  return {
    label: 'synthetic data set (no real one in this build)',
    loadContent: async () => (await fetch(json)).json(),
    archive: URL.createObjectURL(new Blob([zip as BlobPart])),
    archiveBytes: zip.length,
  };
}

/** Tasks of the page over 50 ms (the browser's long tasks), from now until `stop`. */
function watchLongTasks() {
  const seen: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  return {
    stop() {
      // Collects entries that are queued but not yet delivered to the callback. Disconnecting
      // first would lose them.
      for (const entry of observer.takeRecords()) seen.push(entry.duration);
      observer.disconnect();
      return seen;
    },
  };
}

(window as any).runBench = async (runs: number, layer: 'opfs' | 'image' = 'opfs') => {
  Log.enabled = false;
  // Waits for the file layer before the data set and the benchmark use it.
  await fileSystem.ready();
  // The data set is prepared while the arguments are built, before `benchInstall` starts, so
  // making the synthetic archive is not timed.
  return benchInstall({ layer: layer === 'image' ? imageSqlite : sqlite, fs: fileSystem, freshDocuments: () => fileSystem.unlink('/documents/resource'), watchLongTasks, ...(await dataset()) }, runs);
};
document.getElementById('out')!.textContent = 'ready';
