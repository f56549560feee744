// The framework flavour of the dialog kit: the framework's alert frame, its
// own pictures, and `DoubleConfirmDialog`, which only this flavour offers.
import * as Kit from '../../app/ui/dialogs/DialogKit';
import type { DialogFlavour } from '../../app/ui/dialogs/flavour';
import { resolveImage } from '../../app/ui/images/resolve';
import { CuteAlert } from './CuteAlert';
// Registers the wheel pickers' ListPicker in the list dialog's slot.
import '../../app/ui/pickers/kits';

const img = (name: string) => resolveImage(`framework/resources/images/${name}.png`);

export const FrameworkFlavour: DialogFlavour = {
  name: 'framework',
  Frame: CuteAlert,
  images: {
    arrowDown: img('button-arrow-down'),
    listMarkOn: img('icon-select-with-no-edge'),
    listMarkOff: img('icon-unselect-with-no-edge'),
    tickOn: img('icon-select-with-no-edge'),
    tickOff: img('icon-unselect-with-no-edge'),
  },
  promptErrorColor: '#E56666', // Red-50
};

export class BaseDialog<P extends object = Kit.InformationDialogProps, S extends object = object> extends Kit.BaseDialog<P, S> {
  static flavour = FrameworkFlavour;
}
export class InformationDialog<P extends Kit.InformationDialogProps = Kit.InformationDialogProps, S extends Kit.InformationDialogState = Kit.InformationDialogState> extends Kit.InformationDialog<P, S> {
  static flavour = FrameworkFlavour;
}
export class ConfirmDialog<P extends Kit.ConfirmDialogProps = Kit.ConfirmDialogProps, S extends Kit.ConfirmDialogState = Kit.ConfirmDialogState> extends Kit.ConfirmDialog<P, S> {
  static flavour = FrameworkFlavour;
}
export class DoubleConfirmDialog extends Kit.DoubleConfirmDialog {
  static flavour = FrameworkFlavour;
}
export class ListSelectDialog extends Kit.ListSelectDialog {
  static flavour = FrameworkFlavour;
}
export class PromptDialog extends Kit.PromptDialog {
  static flavour = FrameworkFlavour;
}

export { CuteAlert };
export type { DialogButton, ListOption, InformationDialogProps, ConfirmDialogProps, ListSelectDialogProps, PromptDialogProps } from '../../app/ui/dialogs/DialogKit';

// Date, time and period dialogs of the framework flavour.
export * from '../../app/ui/dialogs/date/framework';
