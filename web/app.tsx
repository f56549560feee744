// The app in the browser (loaded by web/main.tsx): files under the documents
// folder become loadable by URL (service worker) from the very start; the
// shared entry has registered the root component, which runs in #root.
import { AppRegistry } from 'react-native';
import { flushSync } from 'react-dom';
import { fileSystem } from '../platform/fs';
import { Log } from '../framework/Log';
import { appName } from '../framework/entry';
import { navigationRef } from '../framework/PageNavigator';
import { moduleManager } from '../framework/module/ModuleManager';
import { getSharedDatabase } from '../framework/db/SqliteDatabase';
import { startCopyStore } from './startCopyStore';

fileSystem.ready().catch((e) => Log.warn('### web file system not ready', e));
// Content the first screen does not show is read once that screen is up:
// in a task after the frame that paints it.
moduleManager.afterFirstScreen = () =>
  moduleManager.whenFirstScreenShown().then(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
// The database opens in a worker, long after this code runs: the first screen
// is drawn from the records the last run left (the database's replace them).
moduleManager.startCopyStore = startCopyStore;
// Drawn in this task, before the browser's own work after the scripts ran
// (on a second visit it stores their compiled code, some tens of ms).
flushSync(() => AppRegistry.runApplication(appName, { rootTag: document.getElementById('root')! }));

// End-to-end builds let the tests drive the navigator and read the modules.
if (import.meta.env.MODE === 'e2e') (window as any).__app = { navigationRef, moduleManager, db: getSharedDatabase() };
