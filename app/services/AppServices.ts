// The main module's shared service instances, in the order their hooks run.
// The settings service keeps a table, so the module makes it together with its
// record fields (on the database the run has chosen); see AppModule.
import { ServerService } from '../../framework/server/ServerService';
import { NotifyService } from './NotifyService';
import {
  StubBadgeService,
  StubLockService,
  StubLoginService,
  StubSyncService,
  StubWidgetService,
} from './StubServices';

export const lockService = new StubLockService();
export { readingService } from './reading/ReadingService';
export const notifyService = new NotifyService();
export const serverService = new ServerService();
export const loginService = new StubLoginService();
export const widgetService = new StubWidgetService();
export const badgeService = new StubBadgeService();
export const syncService = new StubSyncService();
