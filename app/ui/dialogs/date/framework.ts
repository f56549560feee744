// The date and time dialogs of the framework flavour: the same dialogs on the
// framework's alert frame, with the framework's date wheels (month and day
// do not wrap on Android). `SelectDateTimeDialog` is offered here only.
//
// The flavour is looked up when a dialog draws, not when this module loads,
// so the framework's dialog kit may re-export these classes without an
// import cycle biting.
import * as Dated from './DateDialogs';
import { FrameworkFlavour } from '../../../../framework/dialog/FrameworkDialogKit';

export class SelectDateDialog extends Dated.SelectDateDialog {}
export class SelectTimeDialog extends Dated.SelectTimeDialog {}
export class SelectDateTimeDialog extends Dated.SelectDateTimeDialog {}
export class SelectTimeSpanDialog extends Dated.SelectTimeSpanDialog {}

for (const cls of [SelectDateDialog, SelectTimeDialog, SelectDateTimeDialog, SelectTimeSpanDialog]) {
  Object.defineProperty(cls, 'flavour', { get: () => FrameworkFlavour, configurable: true });
}

export type { DateDialogProps, SelectDateDialogProps, SelectTimeDialogProps, SelectDateTimeDialogProps, SelectTimeSpanDialogProps } from './DateDialogs';
