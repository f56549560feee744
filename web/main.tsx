// Browser entry. The database worker starts first, and the app's code (long
// to evaluate) runs once the worker's thread is up, so that SQLite compiles
// and the database opens while the app sets itself up.
import { databaseWorkerUp } from '../platform/sqlite/index.web';

void databaseWorkerUp().then(() => import('./app'));
