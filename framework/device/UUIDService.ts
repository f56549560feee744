import { v1 as uuidv1 } from 'uuid';
import { isAndroid } from '../../platform/os';
import { MainModuleName, SettingField, StoreStateField } from '../BaseDefines';
import { Log } from '../Log';
import { BaseService } from '../service/BaseService';

// Makes sure the current user has an install id (the per-user setting
// userUUID that every server request and usage report carries). A run of the
// app makes at most one id, and every user who has none during that run is
// given the same one; a user who already has a valid id keeps it.

export const UUIDServiceName = 'UUIDService';

/** "user-android-" on Android, "user-" on any other platform. */
export function installIdPrefix(android: boolean = isAndroid()): string {
  return android ? 'user-android-' : 'user-';
}

/** Not empty and beginning with the prefix of the platform the app runs on. */
export function isValidInstallId(id: unknown, android: boolean = isAndroid()): id is string {
  return typeof id === 'string' && id !== '' && id.startsWith(installIdPrefix(android));
}

export function makeInstallId(android: boolean = isAndroid()): string {
  return (installIdPrefix(android) + uuidv1()).toLowerCase();
}

export class UUIDService extends BaseService {
  /** The install id this run has made; null until it makes one. */
  userUUID: string | null = null;

  constructor(name: string = UUIDServiceName) {
    super(name);
  }

  onDataLoaded(): void {
    void this.getUserUUID();
  }

  /**
   * A promise of the current user's valid install id, made and stored when
   * missing; null on failure (never rejects). Unlike the service base's plain
   * read of the setting this is asynchronous, hence the loose return type of
   * the override; `ensureUserUUID` carries the exact one.
   */
  override getUserUUID(): any {
    return this.ensureUserUUID();
  }

  async ensureUserUUID(): Promise<string | null> {
    try {
      if (!this.isDataLoaded()) throw 'data not loaded!';
      const stored = this._storedUUID();
      if (isValidInstallId(stored)) return stored;
      const made = makeInstallId();
      if (!this.isDataLoaded()) throw 'settings not loaded!';
      if (!isValidInstallId(made)) throw 'invalid user uuid';
      const now = this._storedUUID();
      if (isValidInstallId(now) && now !== made) return now;
      let id: string;
      if (isValidInstallId(this.userUUID)) {
        id = this.userUUID;
      } else {
        this.userUUID = made;
        id = made;
      }
      await this.saveSetting(SettingField.UserUUID, id);
      return id;
    } catch (e) {
      Log.warn('### UUIDService getUserUUID failed', e);
      return null;
    }
  }

  private _storedUUID(): unknown {
    return this._getModuleStoreField(StoreStateField.Setting, MainModuleName)[SettingField.UserUUID];
  }
}

export default UUIDService;
