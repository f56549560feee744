// The kit's wheel pickers.
export { DatePicker, type DatePickerProps } from './DatePicker';
export { TimePicker, type TimePickerProps } from './TimePicker';
export { ListPicker, optionIndex, type ListOption, type ListPickerProps } from './ListPicker';
export { LoopPicker, type LoopPickerProps } from './LoopPicker';
export { ComboTimePicker, type ComboTimePickerProps } from './ComboTimePicker';
export { SolarLunarDatePicker, type SolarLunarDatePickerProps } from './SolarLunarDatePicker';
export { AppDatePicker, FrameworkDatePicker, AppPickerKit, FrameworkPickerKit, pickerKit, SlotListPicker, type PickerFlavour } from './kits';
export { YEARS, MONTHS, HOURS, MINUTES, daysInMonth, isLeapYear } from './lists';
