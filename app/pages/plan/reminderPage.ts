// Opening the reminder settings page over a plan page: it gets the plan's
// reminder set and hands every change back through `onChange`, which the
// plan page applies to its copy; nothing is stored until the plan is saved.
import type { PlanNotifies } from '../../services/reading/types';
import type { NotifyPage } from './planRules';

interface Navigator {
  push?(name: string, params?: object): void;
  navigate(name: string, params?: object): void;
}

export function openReminderPage(navigation: Navigator, page: NotifyPage, notifies: PlanNotifies, apply: (notifies: PlanNotifies) => void): void {
  const params = {
    page,
    notifies,
    onChange: (next: PlanNotifies) => {
      apply(next);
      return Promise.resolve(next);
    },
  };
  if (navigation.push) navigation.push('NotifyManager', params);
  else navigation.navigate('NotifyManager', params);
}
