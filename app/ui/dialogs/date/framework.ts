// The date and time dialogs of the framework flavour: the same dialogs on the
// framework's alert frame, with the framework's date wheels (month and day
// do not wrap on Android). `SelectDateTimeDialog` is offered here only.
import * as Dated from './DateDialogs';
import { FrameworkFlavour } from '../../../../framework/dialog/FrameworkDialogKit';

export class SelectDateDialog extends Dated.SelectDateDialog {
  static flavour = FrameworkFlavour;
}
export class SelectTimeDialog extends Dated.SelectTimeDialog {
  static flavour = FrameworkFlavour;
}
export class SelectDateTimeDialog extends Dated.SelectDateTimeDialog {
  static flavour = FrameworkFlavour;
}
export class SelectTimeSpanDialog extends Dated.SelectTimeSpanDialog {
  static flavour = FrameworkFlavour;
}

export type { DateDialogProps, SelectDateDialogProps, SelectTimeDialogProps, SelectDateTimeDialogProps, SelectTimeSpanDialogProps } from './DateDialogs';
