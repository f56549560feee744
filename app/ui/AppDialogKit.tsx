// The app flavour of the dialog kit, used by every page unless it names the
// framework flavour.
export {
  BaseDialog,
  InformationDialog,
  ConfirmDialog,
  ListSelectDialog,
  PromptDialog,
  MiStoreConfirm,
  AppStoreConfirm,
} from './dialogs/DialogKit';
export type {
  DialogButton,
  ListOption,
  InformationDialogProps,
  ConfirmDialogProps,
  ListSelectDialogProps,
  PromptDialogProps,
} from './dialogs/DialogKit';
export { registerListPicker } from './dialogs/listPickerSlot';
// Registers the wheel pickers' ListPicker in the list dialog's slot.
import './pickers/kits';

// Date, time and period dialogs.
export * from './dialogs/date';
