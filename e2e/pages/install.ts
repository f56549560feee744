// Test-only page: the real content installation in the browser, over the
// fixture data set and archive, with the main module's real tables and the
// real reading service. `?platform=android` runs the Android path.
import contentUrl from '../../app/services/reading/fixtures/builtin-content.json?url';
import zipUrl from '../../app/services/reading/fixtures/resource.zip?url';
import { ModuleManager } from '../../framework/module/ModuleManager';
import type { PageDescriptor } from '../../framework/module/types';
import type { BaseService } from '../../framework/service/BaseService';
import { SettingService } from '../../framework/setting/SettingService';
import { SettingsDao } from '../../framework/setting/SettingsDao';
import { fileSystem, type AppFileSystem } from '../../platform/fs';
import { getOS } from '../../platform/os';
import { AppModule } from '../../app/AppModule';
import { SettingField } from '../../app/AppDefines';
import { ReadingService } from '../../app/services/reading/ReadingService';
import { getResouce, installData, type ContentSources } from '../../app/services/reading/install';

/**
 * Only the service and page hooks are replaced here, so what AppModule declares elsewhere, its
 * tables included, still applies. The reading and settings services are the only two handed over,
 * and with no page descriptors the module manager has no app screen to show.
 */
class InstallPageModule extends AppModule {
  /**
   * With `declare` no field is emitted for this class, so a value assigned while the base
   * constructor runs is not reset to undefined afterwards.
   */
  declare reading: ReadingService;

  override _getServices(): BaseService[] {
    this.reading = new ReadingService();
    return [this.reading, new SettingService(new SettingsDao())];
  }

  override _getPages(): PageDescriptor[] {
    return [];
  }
}

/** The app's bundled "resource.zip" stands for the fixture archive on this page. */
const bundled = (name: string) => (name === 'resource.zip' ? zipUrl : fileSystem.bundledPath(name));
/**
 * These totals run for the life of the page, so a second install() that skips the work shows
 * unchanged numbers. They count attempts: each is raised before the work, which may still fail.
 */
const calls = { loadContent: 0, unzip: 0, copyBundled: 0 };
/**
 * The spread comes first so that the members below it win; the rest of the platform file system
 * stays in use.
 */
const fs: AppFileSystem = {
  ...fileSystem,
  bundledPath: bundled,
  async copyBundled(name, dest) {
    calls.copyBundled++;
    const res = await fetch(bundled(name));
    // fetch resolves on a 404 too. Throwing here, before the write, keeps an error body from being
    // stored as the archive.
    if (!res.ok) throw new Error(`cannot read ${name}: ${res.status}`);
    await fileSystem.writeFile(dest, new Uint8Array(await res.arrayBuffer()));
  },
  unzip(zip, dest) {
    calls.unzip++;
    return fileSystem.unzip(zip, dest);
  },
};
const sources: ContentSources = {
  async loadContent() {
    calls.loadContent++;
    return (await fetch(contentUrl)).json();
  },
  fs,
  archiveName: 'resource.zip',
};

/**
 * Assigned when the manager calls the factory, so `app` must not be read before that.
 */
let app!: InstallPageModule;
const mng = new ModuleManager(() => [(app = new InstallPageModule())]);
mng.initialURLProvider = async () => null;

/**
 * A failed load resolves to null instead of rejecting, so a test can tell a missing picture from a
 * broken call. Both handlers sit on the one `img` element, so wait for one call to settle before
 * making the next.
 */
function loadImage(src: string): Promise<{ w: number; h: number } | null> {
  return new Promise((resolve) => {
    const img = document.getElementById('img') as HTMLImageElement;
    img.onload = () => resolve({ w: img.naturalWidth, h: img.naturalHeight });
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

// Wait for "ready" in the `out` element before calling install(), since it uses the reading
// service of the module built during start-up.
(window as any).installPage = {
  async install() {
    await installData(app.reading, sources);
    const packages = app.reading.getPackages();
    return {
      os: getOS(),
      calls: { ...calls },
      version: app.reading.getSetting(SettingField.InstallDataStatus)?.version,
      packages: packages.map((p) => p.recordKey),
      articles: app.reading.getArticles().length,
      cover: packages.find((p) => p.recordKey === '4')?.image,
      picture: app.reading.getArticleMap()['10']?.structure?.[0]?.image,
      copyLeft: await fileSystem.exists('/documents/resource.zip'),
    };
  },
  // Only undefined selects the one-argument call; an empty string counts as a given prefix.
  uri(contentPath: string, prefix?: string) {
    return prefix === undefined ? getResouce(contentPath).uri : getResouce(contentPath, prefix).uri;
  },
  async show(uri: string) {
    await fileSystem.ready();
    return loadImage(fileSystem.displayUri(uri));
  },
  // Gives status, content type and byte length parted by spaces; a missing content type reads
  // "null".
  async audio(uri: string) {
    await fileSystem.ready();
    const r = await fetch(fileSystem.displayUri(uri));
    return `${r.status} ${r.headers.get('content-type')} ${(await r.arrayBuffer()).byteLength}`;
  },
};

mng.init();
// Success and failure both end up as text in `out`, so a waiting test can report why the load
// failed.
mng.loadData().then(
  () => (document.getElementById('out')!.textContent = 'ready'),
  (e) => (document.getElementById('out')!.textContent = `load failed: ${String(e)}`),
);
