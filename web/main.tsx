// Browser entry. The database worker starts first. Where the last run left a
// start copy (see web/app.tsx), the first screen is drawn from it without the
// database, so the app's code runs at once; otherwise it runs once the
// worker's thread is up (the thread starts only when this one is free for a
// moment), so that SQLite compiles and the database opens while the app sets
// itself up.
import { databaseWorkerUp } from '../platform/sqlite/index.web';
import { prefetchBuiltinContent } from '../platform/bundle/index.web';
import { hasStartCopy } from './startCopyStore';

// A first start installs the data set soon: its fetch starts now (a later start fetches nothing).
prefetchBuiltinContent();
const up = databaseWorkerUp();
void (hasStartCopy() ? Promise.resolve() : up).then(() => import('./app'));
