// STUBS of the main module's services that are not built yet. Each registers
// under the real service's name so lookups and hook order are already right;
// each answers only the few calls the framework and the start-up make, and is
// replaced by the real service when it lands.
import { BaseService } from '../../framework/service/BaseService';
import type { AppRecord } from '../../framework/state/types';
import { RecordField, SettingField } from '../AppDefines';

/** STUB of "LockService": never locks. */
export class StubLockService extends BaseService {
  constructor() {
    super('LockService');
  }
}

/** STUB of "LoginService": reports the stored login state, logs nobody in. */
export class StubLoginService extends BaseService {
  constructor() {
    super('LoginService');
  }

  override isLogin(): boolean {
    return !!this.getSetting(SettingField.LoginStatus)?.isLogin;
  }

  override getUserAccessToken(): string | null {
    return this.getSetting(SettingField.LoginStatus)?.accessToken || null;
  }
}

/** STUB of "WidgetService": takes no links. */
export class StubWidgetService extends BaseService {
  constructor() {
    super('WidgetService');
  }
}

/** STUB of "BadgeService": shows no badges. */
export class StubBadgeService extends BaseService {
  constructor() {
    super('BadgeService');
  }

  shouldShowTabBadge(_tab?: string): boolean {
    return false;
  }

  shouldShowItemBadge(_item?: string): boolean {
    return false;
  }
}

/** STUB of "SyncService": queues nothing and never runs. */
export class StubSyncService extends BaseService {
  constructor() {
    super('SyncService');
  }

  pendingPrivateRecord(_moduleName: string, _fieldKey: string, _record: AppRecord): void {}

  async openSync(): Promise<string> {
    return 'not login';
  }

  async shutdownSync(): Promise<string> {
    return 'already close';
  }
}
