// The date, time and period dialogs of the app flavour of the dialog kit.
export {
  SelectDateDialog,
  SelectTimeDialog,
  SelectTimeSpanDialog,
  SelectTimeSpanComboDlg,
  SelectSolarLunarDateDialog,
  GenderSelectDialog,
  CountDayPeriodDialog,
  GENDER_CHOICES,
  type DateDialogProps,
  type SelectDateDialogProps,
  type SelectTimeDialogProps,
  type SelectTimeSpanDialogProps,
  type SelectSolarLunarDateDialogProps,
  type GenderSelectDialogProps,
  type CountDayPeriodDialogProps,
  type RepeatPeriodValue,
} from './DateDialogs';
