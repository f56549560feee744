// The plan list: every reading plan with its ring, counts and date line, the
// current plan's mark, a tap that makes an unfinished plan current, and the
// buttons that edit, view, delete and add plans. It reads its plans afresh
// at every redraw, so saves made anywhere show at once.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RecordStatus } from '../../../framework/BaseDefines';
import { Log } from '../../../framework/Log';
import { todayText } from '../../../framework/utils/dates';
import { ConfirmDialog } from '../../ui/AppDialogKit';
import { ColorTheme } from '../../ui/ColorTheme';
import { getColor, getFont } from '../../ui/Styles';
import { CommonStyles } from '../../ui/CommonStyles';
import { ImageRegistry } from '../../ui/ImageRegistry';
import { readingService } from '../../services/AppServices';
import type { ReadingPlanModel } from '../../services/reading/types';
import { CircularProgress } from './CircularProgress';
import { isPlanFinished, percentText, planDateLine, planMark } from './planRules';
import { usePlanPageState } from './usePlanPageState';

/**
 * Just the two calls the page makes, so a test can pass a simple fake in place of a real
 * navigator.
 */
type Navigation = {
  navigate(name: string, params?: object): void;
  setOptions(options: object): void;
};

/**
 * One shared object, so each redraw hands the ring the same reference instead of a new one.
 */
const RingConfig = { speed: 0.1 };

/**
 * Keeps no plans in its own state: list, current plan and day are worked out during render, and
 * changes go through the reading service. Copying the plans into state would let them fall behind
 * what is saved.
 */
export function PlanManager({ navigation }: { navigation: Navigation; route?: unknown }) {
  const { theme } = usePlanPageState();
  // One dialog serves all blocks. It is opened through this ref, with the plan's name and the
  // action passed in at that moment.
  const confirm = React.useRef<ConfirmDialog>(null);
  const plans = readingService.getReadingPlans();
  // The current plan is looked up for the list just read. When the stored key belongs to a deleted
  // plan, nothing is found and the page acts as if no plan were current.
  const current = readingService.getCurrentReadingPlan(plans).readingPlan;
  // Reduced to a boolean so that the header effect below reruns when a current plan appears or
  // goes, not whenever the plan object is a different one.
  const hasCurrent = !!current;
  // Read once per render so that all date lines compare with the same day. After midnight the
  // lines change at the next redraw.
  const today = todayText();

  // The button's handler captures hasCurrent, so the options must be set again when it changes;
  // otherwise 添加 would send an outdated asCurrent. With no current plan the new one is opened with
  // asCurrent true, with one it is false. A layout effect sets the button before the screen is
  // painted.
  React.useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          testID="plan-add"
          accessibilityRole="button"
          style={styles.headerButton}
          onPress={() => navigation.navigate('PlanDetail', { readingPlan: undefined, asCurrent: !hasCurrent })}
        >
          <Text style={getFont('Font-14B-Black40')}>添加</Text>
        </Pressable>
      ),
    });
  }, [navigation, hasCurrent]);

  // A finished plan must not become current. The block is disabled for that case as well, so this
  // check holds the rule even if the handler is reached another way.
  const onBlock = (plan: ReadingPlanModel) => {
    if (isPlanFinished(plan)) return;
    // Nothing waits for the save, so a failure has to be caught here or it would be an unhandled
    // rejection. It is logged and the user sees no message.
    readingService.setCurrentReadingPlan(plan.recordKey).catch((e) => Log.warn('### PlanManager setCurrentReadingPlan failed', e));
  };

  // Nothing is saved until the dialog runs the callback, so choosing 稍后再说 leaves the plan as it
  // was. Deletion is an ordinary save with the status changed. The spread makes a copy, so the
  // plan object on display is not altered, even when the save fails.
  const onDelete = (plan: ReadingPlanModel) => {
    confirm.current?.show('删除阅读目标', `确认要删除「${plan.name ?? ''}」吗？`, () => {
      readingService
        .saveReadingPlan({ ...plan, status: RecordStatus.Deleted })
        .catch((e) => Log.warn('### PlanManager delete failed', e));
    });
  };

  // The pills sit inside the block's own Pressable. The innermost one takes the touch, so pressing
  // 删除 or 编辑 does not also make the plan current. The colours are set inline because they depend
  // on the theme at render time.
  const pill = (text: string, testID: string, onPress: () => void) => (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.pill, { backgroundColor: ColorTheme.getTheme(theme, 'C20') }]}>
      <Text style={[getFont('Font-12B-Black40'), { color: ColorTheme.getTheme(theme, 'C100') }]}>{text}</Text>
    </Pressable>
  );

  return (
    <View style={CommonStyles.basePage} testID="page-PlanManager">
      <ScrollView showsVerticalScrollIndicator={false} showsHorizontalScrollIndicator={false} contentContainerStyle={styles.list}>
        {plans.map((plan) => {
          // Decides two things together: a finished block takes no tap, and it offers 查看 in place
          // of 编辑. Disabling the block does not disable the pills inside it.
          const finished = isPlanFinished(plan);
          // Null for a finished plan, in which case no corner image is drawn.
          const mark = planMark(plan, current?.recordKey);
          // The ring takes a fraction while the label takes the percentage: a progress of 66.7
          // draws as 0.667 and reads "66%". Missing figures count as 0. Keying by record key keeps
          // each ring's animation with its plan when the order changes.
          return (
            <Pressable
              key={plan.recordKey}
              testID={`plan-block-${plan.recordKey}`}
              accessibilityLabel={plan.name ?? ''}
              disabled={finished}
              onPress={() => onBlock(plan)}
              style={styles.block}
            >
              <View style={CommonStyles.flexRowAdjust}>
                <Text style={[getFont('Font-20B-Black40'), styles.name]} numberOfLines={1}>
                  {plan.name}
                </Text>
                <View style={CommonStyles.flexRowRight}>
                  {pill('删除', `plan-delete-${plan.recordKey}`, () => onDelete(plan))}
                  {finished
                    ? pill('查看', `plan-view-${plan.recordKey}`, () => navigation.navigate('PlanDetail', { readingPlan: plan, diableEdit: true }))
                    : pill('编辑', `plan-edit-${plan.recordKey}`, () => navigation.navigate('PlanDetail', { readingPlan: plan }))}
                </View>
              </View>
              <View style={styles.line} />
              <View style={CommonStyles.flexRowLeft}>
                <CircularProgress
                  value={(plan._progress ?? 0) / 100}
                  size={50}
                  thickness={4}
                  color={getColor('Green-50')}
                  unfilledColor={getColor('Gray-20')}
                  animationMethod="spring"
                  animationConfig={RingConfig}
                  shouldAnimateFirstValue
                >
                  <Text style={[getFont('Font-14B-Red50'), styles.percent]} testID="plan-percent">
                    {percentText(plan._progress)}
                  </Text>
                </CircularProgress>
                <View style={styles.figures}>
                  <View style={CommonStyles.flexRowLeft}>
                    <Image source={ImageRegistry.get('time-round') ?? undefined} style={styles.icon} />
                    <Text style={[getFont('Font-12B-Black40'), styles.count]}>
                      {plan._deltaDays ?? 0} / {plan._predictDays ?? 0}天
                    </Text>
                    <Image source={ImageRegistry.get('list-round') ?? undefined} style={styles.icon} />
                    <Text style={[getFont('Font-12B-Black40'), styles.count]}>
                      {plan._articleFinishedCount ?? 0} / {plan._articleCount ?? 0}篇
                    </Text>
                  </View>
                  <Text style={[getFont('Font-12B-Gray50'), styles.date]} testID="plan-date-line">
                    {planDateLine(plan, today)}
                  </Text>
                </View>
              </View>
              {mark ? (
                <Image
                  testID={mark === 'current' ? 'plan-mark-current' : 'plan-mark'}
                  source={
                    (mark === 'current'
                      ? ImageRegistry.getTheme(theme, '@tick-circular-white-border')
                      : ImageRegistry.get('tick-gray-circular-white-border')) ?? undefined
                  }
                  style={styles.mark}
                />
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <ConfirmDialog ref={confirm} cancelText="稍后再说" confirmText="确定" />
    </View>
  );
}

/**
 * Built once when the module loads, so nothing here can follow a theme change. The block's
 * relative position anchors the absolutely placed mark to its corner. The percent colour wins over
 * the red of its font style because it comes later in the style array.
 */
const styles = StyleSheet.create({
  headerButton: { paddingHorizontal: 20, paddingVertical: 10 },
  list: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 40 },
  block: { ...CommonStyles.shadowBox, borderRadius: 12, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 16, marginBottom: 16, position: 'relative' },
  name: { flex: 1, textAlign: 'left', marginRight: 10 },
  pill: { height: 24, paddingHorizontal: 10, borderRadius: 12, marginLeft: 8, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: getColor('Gray-20'), marginVertical: 12 },
  percent: { color: getColor('Green-50') },
  figures: { marginLeft: 16, flex: 1 },
  icon: { width: 16, height: 16, marginRight: 4 },
  count: { marginRight: 16 },
  date: { textAlign: 'left', marginTop: 8 },
  mark: { position: 'absolute', right: 10, bottom: 10, width: 24, height: 24 },
});

export default PlanManager;
