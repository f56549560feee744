// Changes of the reading setting from the reader. Each change is built on the
// newest copy handed to a save that has not been stored yet, or on the stored
// setting when none is pending, so two quick changes both survive: the second
// save carries the first change too, whatever order the state catches up in.
import { Log } from '../../../framework/Log';
import { SettingField } from '../../AppDefines';
import { getDefaultReadingSetting, type ReadingSetting } from '../../ReadingDefines';

export interface ReadingSettingHost {
  getSetting(key: string): any;
  saveSetting(key: string, value: any, needSync?: boolean): Promise<any>;
}

/** Keys whose value is a group of keys; a change replaces one key of the group. */
export type SettingGroup = 'style' | 'audio';

export class ReadingSettingEditor {
  private pending: ReadingSetting | null = null;
  private inFlight = 0;

  constructor(private readonly host: ReadingSettingHost) {}

  /** The setting the next change is made on. */
  current(): ReadingSetting {
    if (this.pending) return this.pending;
    const stored = this.host.getSetting(SettingField.ReadingSetting);
    return stored && typeof stored === 'object' ? stored : getDefaultReadingSetting();
  }

  /** Sets `key` (of `group` when given) and saves the whole setting; resolves once stored (false when the save failed). */
  change(key: string, value: unknown, group?: SettingGroup): Promise<boolean> {
    const base = this.current();
    const next: ReadingSetting = group
      ? { ...base, [group]: { ...((base[group] as object | undefined) ?? {}), [key]: value } }
      : { ...base, [key]: value };
    this.pending = next;
    this.inFlight++;
    return this.host.saveSetting(SettingField.ReadingSetting, next).then(
      () => this.settle(next, true),
      (error) => {
        Log.warn('### ReadingSettingEditor save failed', key, error);
        return this.settle(next, false);
      },
    );
  }

  private settle(saved: ReadingSetting, ok: boolean): boolean {
    this.inFlight--;
    // A failed newest copy is forgotten, so the next change starts from what is stored.
    if (this.inFlight === 0 || (!ok && this.pending === saved)) this.pending = null;
    return ok;
  }
}
