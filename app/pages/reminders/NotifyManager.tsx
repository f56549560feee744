// The reminder settings of one plan: times, repeat weekdays and (iOS) sound.
// The page owns nothing: every change goes to the caller's `onChange` first
// and becomes the page's current set once the caller has confirmed it.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { isIOS } from '../../../platform/os';
import type { PlanNotifies } from '../../services/reading/types';
import { CommonStyles } from '../../ui/CommonStyles';
import { TabSwiper, type TabItem } from '../../ui/TabSwiper';
import { NotifyPermissionTips } from './NotifyPermissionTips';
import { NotifySoundTab } from './NotifySoundTab';
import { NotifyTimesTab } from './NotifyTimesTab';
import { NotifyWeekDaysTab } from './NotifyWeekDaysTab';
import { notifiesOrNew } from './notifyRules';

export interface NotifyManagerParams {
  /**
   * Key of the tab to open first, handed to the tab swiper as its initial key.
   */
  page?: 'Times' | 'WeekDays' | 'SelectSound' | string;
  notifies?: PlanNotifies | null;
  onChange: (n: PlanNotifies) => Promise<unknown>;
}

/** The tabs of the page; the sound tab exists on iOS only. */
export function notifyTabs(ios: boolean = isIOS()): TabItem[] {
  const tabs: TabItem[] = [
    { key: 'Times', name: '时间', class: NotifyTimesTab as TabItem['class'] },
    { key: 'WeekDays', name: '重复', class: NotifyWeekDaysTab as TabItem['class'] },
  ];
  // Added last, so the order of the other two is the same on both systems.
  if (ios) tabs.push({ key: 'SelectSound', name: '铃声', class: NotifySoundTab as TabItem['class'] });
  return tabs;
}

export function NotifyManager({ navigation, route }: { navigation?: any; route?: { params?: NotifyManagerParams } }) {
  const params = route?.params;
  // The initialiser runs at the first drawing only; a later change of the route's params does not
  // replace the set being edited.
  const [notifies, setNotifies] = useState<PlanNotifies>(() => notifiesOrNew(params?.notifies));
  // The same set as `notifies`, but readable from callbacks at once, without waiting for a new
  // drawing. The two callbacks below can so merge into the latest confirmed set without being
  // rebuilt at each change.
  const confirmed = useRef(notifies);
  const tabs = useMemo(() => notifyTabs(), []);

  const onChange = useCallback(
    async (next: PlanNotifies) => {
      // When the caller rejects, nothing after this line runs: the page keeps its former set and
      // the rejection goes on to the tab that asked for the change.
      await params?.onChange?.(next);
      confirmed.current = next;
      setNotifies(next);
      return next;
    },
    [params],
  );
  // The tab knows only its own field, so the field is merged into the confirmed set, and the
  // promise resolves with the weekdays alone. A set with soundKey 'a' and weekDays [1] given [1,
  // 3] is sent on as soundKey 'a' with weekDays [1, 3].
  const onWeekDaysChange = useCallback((weekDays: number[]) => onChange({ ...confirmed.current, weekDays }).then(() => weekDays), [onChange]);
  const onSoundChange = useCallback((soundKey: string) => onChange({ ...confirmed.current, soundKey }).then(() => soundKey), [onChange]);

  return (
    <View style={CommonStyles.basePage} testID="page-NotifyManager">
      <NotifyPermissionTips active />
      <TabSwiper
        items={tabs}
        initKey={params?.page}
        pageProps={{ navigation, notifies, weekDays: notifies.weekDays, soundKey: notifies.soundKey, onChange, onWeekDaysChange, onSoundChange }}
        containerStyle={{ backgroundColor: '#fff' }}
        testID="notify-tabs"
      />
    </View>
  );
}

export default NotifyManager;
