// "时间": the times of day of the plan's reminders. Adding the first time
// switches the reminders on; every action first checks that reminders are
// permitted. Each change goes to the page as a whole new set.
import React, { useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { isAndroid } from '../../../platform/os';
import { notifyService } from '../../services/AppServices';
import type { PlanNotifies } from '../../services/reading/types';
import { ConfirmDialog, InformationDialog, SelectTimeDialog } from '../../ui/AppDialogKit';
import { ReminderBox, ReminderHeader, ReminderRow, reminderStyles } from './ReminderBox';
import { NoPermitText, NoPermitTitle, addTime, changeTime, deleteTime, notifiesOrNew, timeIconKey, timeText, todayAt } from './notifyRules';

export interface NotifyTimesTabProps {
  notifies?: PlanNotifies | null;
  onChange?: (n: PlanNotifies) => Promise<unknown>;
}

export function NotifyTimesTab({ notifies, onChange }: NotifyTimesTabProps) {
  // Delete mode lives in the tab alone; it changes what a tap on a time row does and which picture
  // the row ends in.
  const [inDelete, setInDelete] = useState(false);
  const timeDialog = useRef<SelectTimeDialog>(null);
  const confirm = useRef<ConfirmDialog>(null);
  const info = useRef<InformationDialog>(null);
  // Worked out from the props at each render and not copied into state, so the list changes only
  // when the page passes a new set.
  const set = notifiesOrNew(notifies);
  // The same array guard as in the rules, so an index into `items` points at the same entry in
  // `addTime`, `changeTime` and `deleteTime`.
  const items = Array.isArray(set.items) ? set.items : [];

  // Besides answering, it shows the explanation when the permit is missing, so a caller only has
  // to return on false.
  const checkHasNotifyPermit = (): boolean => {
    if (notifyService.hasNotifyPermit()) return true;
    info.current?.show(NoPermitTitle, isAndroid() ? NoPermitText.android : NoPermitText.ios);
    return false;
  };
  // A missing `onChange` is accepted and a rejection swallowed; in both cases the rows stay as the
  // props have them.
  const handOn = (next: PlanNotifies) => {
    Promise.resolve(onChange?.(next)).catch(() => undefined);
  };

  const onAddValue = () => {
    if (!checkHasNotifyPermit()) return;
    // The dialog opens at the current time. At 07:05, confirming it unchanged on 08:00 and 21:30
    // hands on 07:05, 08:00, 21:30.
    timeDialog.current?.show('提醒时间', new Date(), (d) => handOn(addTime(set, timeText(d))));
  };
  const onSelectValue = (index: number) => {
    if (!checkHasNotifyPermit()) return;
    // `todayAt` turns the row's text into the date the dialog needs, or the present moment if the
    // text cannot be read. The result is sorted again, so the row may move: 07:00 changed to 08:30
    // lands between 08:00 and 09:00.
    timeDialog.current?.show('请选择时间', todayAt(items[index].time), (d) => handOn(changeTime(set, index, timeText(d))));
  };
  const onDeleteValue = (index: number) => {
    if (!checkHasNotifyPermit()) return;
    // The entry is removed by index and not by its text, so of two equal times only the tapped one
    // goes. The index and `set` come from the same render and therefore fit each other.
    confirm.current?.show('删除确认', `确认要删除提醒时间「${items[index].time}」吗？`, () => handOn(deleteTime(set, index)));
  };
  const onToggleDeleteMode = () => {
    if (!checkHasNotifyPermit()) return;
    setInDelete((v) => !v);
  };

  return (
    <ScrollView style={reminderStyles.page} contentContainerStyle={reminderStyles.content} testID="notify-times-tab">
      <ReminderHeader
        title="定时提醒"
        action={items.length ? '删除' : undefined}
        actionFont={inDelete ? 'Font-14B-Red50' : 'Font-14N-Gray60'}
        onAction={onToggleDeleteMode}
        testID="notify-times-delete"
      />
      <ReminderBox>
        {[
          ...items.map((it, i) => (
            <ReminderRow
              key={`${i}-${it.time}`}
              testID={`notify-time-${i}`}
              icon={timeIconKey(it.time)}
              title={it.time}
              rightIcon={inDelete ? 'delete-red-circular-white-border' : 'angle-arrow-right'}
              onPress={() => (inDelete ? onDeleteValue(i) : onSelectValue(i))}
            />
          )),
          <ReminderRow key="add" testID="notify-time-add" icon="icon-add" title="添加更多时间" titleFont="Font-14B-Black20" onPress={onAddValue} />,
        ]}
      </ReminderBox>
      <SelectTimeDialog ref={timeDialog} />
      <ConfirmDialog ref={confirm} />
      <InformationDialog ref={info} />
    </ScrollView>
  );
}

export default NotifyTimesTab;
