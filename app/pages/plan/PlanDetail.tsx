// The plan editor: works on a copy of a plan (or a new one), shows its
// derived figures as they change, saves on "确定" and asks before leaving
// with unsaved changes. A plan stays new until its copy has an id; the id
// assigned by the first store is kept, so saving again updates that row.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Log } from '../../../framework/Log';
import { formatDate, parseDateText } from '../../../framework/utils/dates';
import { isIOS } from '../../../platform/os';
import { RecordField } from '../../AppDefines';
import { readingService, serverService } from '../../services/AppServices';
import { reportSaveFailure, SaveFailureTitle } from '../../services/recordEdit';
import type { ReadingPlanModel } from '../../services/reading/types';
import { ConfirmDialog, InformationDialog, ListSelectDialog, PromptDialog, SelectDateDialog, type ListOption } from '../../ui/AppDialogKit';
import { BottomButton } from '../../ui/BottomButton';
import { CommonStyles } from '../../ui/CommonStyles';
import { ImageRegistry } from '../../ui/ImageRegistry';
import { SettingSwitch } from '../../ui/SettingSwitch';
import { getColor, getFont } from '../../ui/Styles';
import { planDetailRows, validatePlan, type DetailRow, type NotifyPage } from './planRules';
import { openReminderPage } from './reminderPage';
import { usePlanPageState } from './usePlanPageState';

type Navigation = {
  navigate(name: string, params?: object): void;
  push?(name: string, params?: object): void;
  goBack(): void;
  dispatch(action: object): void;
  addListener(event: 'beforeRemove', fn: (e: { preventDefault(): void; data: { action: object } }) => void): () => void;
};

export interface PlanDetailParams {
  /**
   * Laid over a fresh plan's defaults; when absent or null the page edits a new plan.
   */
  readingPlan?: ReadingPlanModel | null;
  asCurrent?: boolean;
  /**
   * Passed on to planDetailRows, which decides the rows' actions; a row without an action is drawn
   * as a plain view that ignores taps.
   */
  diableEdit?: boolean;
}

/**
 * The choices run from 1 to 99, so a daily count of 0 cannot be picked here.
 */
const DailyCounts: ListOption[] = Array.from({ length: 99 }, (_, i) => ({ value: i + 1, label: String(i + 1) }));

/** The working copy: a new plan with every field of the passed one laid over it, and its read model. */
function workingCopy(passed: ReadingPlanModel | null | undefined): ReadingPlanModel {
  // Defaults fill fields the passed plan lacks. The spread makes a new top-level object, so edits
  // do not touch the caller's plan, but nested values are still shared and must be replaced, not
  // changed in place.
  const base = readingService.newReadingPlan();
  return readingService.buildFullReadingPlan({ ...base, ...(passed ?? {}) } as ReadingPlanModel);
}

/**
 * Failures come back as values, so each caller decides whether to close, stay or report.
 */
type SaveResult = { ok: true } | { ok: false; error: unknown };

export function PlanDetail({ navigation, route }: { navigation: Navigation; route?: { params?: PlanDetailParams } }) {
  const params = route?.params ?? {};
  usePlanPageState();
  // The initialiser runs on the first render only; later changes to the route parameters do not
  // replace the edits.
  const [plan, setPlan] = React.useState(() => workingCopy(params.readingPlan));
  // The latest copy, readable at once. Dialog and page callbacks outlive the render that created
  // them and would otherwise work from an old plan; the state beside it serves drawing.
  const copy = React.useRef(plan);
  const isChanged = React.useRef(false);
  // One lock for both ways to save, the button and the leave guard, so they cannot run at the same
  // time.
  const saving = React.useRef(false);
  // Set once the user has settled the leave question, to let the repeated removal through.
  const leaving = React.useRef(false);
  const info = React.useRef<InformationDialog>(null);
  const confirm = React.useRef<ConfirmDialog>(null);
  const prompt = React.useRef<PromptDialog>(null);
  const list = React.useRef<ListSelectDialog>(null);
  const dateDialog = React.useRef<SelectDateDialog>(null);

  // The single way to edit the plan. The derived figures are rebuilt from the merged fields, and
  // the ref is set before the state, so a second edit before the next render builds on the first.
  const apply = React.useCallback((fields: Partial<ReadingPlanModel>) => {
    const next = readingService.buildFullReadingPlan({ ...copy.current, ...fields });
    copy.current = next;
    isChanged.current = true;
    setPlan(next);
  }, []);

  // Order matters: check, store, keep the id, report, clear the change flag, then make the plan
  // current. A failure in checking, storing or making current ends the chain and is shown here.
  const onSave = React.useCallback(async (): Promise<SaveResult> => {
    const working = copy.current;
    const error = validatePlan(working);
    if (error) {
      info.current?.show(SaveFailureTitle, error);
      return { ok: false, error };
    }
    try {
      const saved = await readingService.saveReadingPlan(working);
      // Written to the working copy at once, so if a later step fails, a retry updates this row
      // instead of adding another.
      if (saved?.id) working.id = saved.id;
    } catch (e) {
      reportSaveFailure(info, e);
      return { ok: false, error: e };
    }
    // Not awaited: the plan is already stored, so a rejected report is logged and does not fail
    // the save. clampRecord takes the read model's fields off first.
    Promise.resolve(serverService.saveUserAction('SaveReadingPlan', { readingPlan: readingService.clampRecord(RecordField.ReadingPlans, working) })).catch(
      (e) => Log.warn('### PlanDetail SaveReadingPlan report failed', e),
    );
    // Cleared as soon as the store has succeeded. Both callers leave the page after a good result,
    // and goBack would run into the leave guard if the flag were still set.
    isChanged.current = false;
    if (params.asCurrent) {
      try {
        await readingService.setCurrentReadingPlan(working.recordKey);
      } catch (e) {
        reportSaveFailure(info, e);
        return { ok: false, error: e };
      }
    }
    return { ok: true };
  }, [params.asCurrent]);

  const onConfirm = async () => {
    // Ignores taps while a save is running; the finally below frees the lock on failure too, so
    // the user can try again.
    if (saving.current) return;
    saving.current = true;
    try {
      const result = await onSave();
      if (result.ok) navigation.goBack();
    } finally {
      saving.current = false;
    }
  };

  // The leave guard: a removal with unsaved changes waits for the user's answer.
  React.useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Without edits, or once the question is settled, the removal goes ahead untouched.
        if (!isChanged.current || leaving.current) return;
        // Must be called while the event is being handled; the dialog's answer comes too late to
        // stop the removal.
        e.preventDefault();
        const go = () => {
          // Set before dispatching, because the repeated action raises beforeRemove again, and
          // with changes still unsaved it would ask a second time.
          leaving.current = true;
          navigation.dispatch(e.data.action);
        };
        // The first callback saves and leaves only if that worked; the second is go itself, which
        // leaves and drops the edits.
        confirm.current?.show(
          SaveFailureTitle,
          '当前的设置还没有保存哦，要保存吗～',
          async () => {
            if (saving.current) return;
            saving.current = true;
            try {
              const result = await onSave();
              if (result.ok) go();
              else reportSaveFailure(info, result.error);
            } finally {
              saving.current = false;
            }
          },
          go,
        );
      }),
    [navigation, onSave],
  );

  // The reminder set is read when the row is tapped, and the page's answer replaces it whole
  // through apply.
  const openNotify = (page: NotifyPage) => openReminderPage(navigation, page, copy.current.notifies, (notifies) => apply({ notifies }));


  const onRow = (row: DetailRow) => {
    const working = copy.current;
    switch (row.action) {
      case 'name':
        // Trimming turns a name of blanks into an empty one, which validatePlan then refuses on
        // saving.
        prompt.current?.show('目标名称', '请输入目标名称', working.name ?? '', (text) => apply({ name: text.trim() }));
        break;
      case 'count':
        list.current?.show('每天阅读篇数', DailyCounts, working.eachDayCount, '', (value) => apply({ eachDayCount: Number(value) }));
        break;
      case 'start':
        dateDialog.current?.show('开始时间', parseDateText(working.startDate), (date) => apply({ startDate: formatDate(date) }));
        break;
      case 'Times':
      case 'WeekDays':
      case 'SelectSound':
        openNotify(row.action);
        break;
      case 'packages':
        // The selector gets the working copy, unsaved edits included. Its onChange returns a
        // promise of the chosen keys, so the selector can wait for the answer to be taken.
        navigation.navigate('PackageSelector', {
          readingPlan: working,
          onChange: (packages: string[]) => {
            apply({ packages });
            return Promise.resolve(packages);
          },
        });
        break;
      case 'package':
        navigation.navigate('PackageDetail', { package: row.pkg });
        break;
      default:
        break;
    }
  };

  // Recomputed on each render from the state, so an edit shows up in the rows and their figures
  // straight away.
  const groups = planDetailRows(plan, { diableEdit: params.diableEdit, ios: isIOS() });
  const arrow = ImageRegistry.get('angle-arrow-right');

  return (
    <View style={CommonStyles.basePage} testID="page-PlanDetail">
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        {groups.map((group, gi) => (
          <View key={gi} style={styles.group}>
            {group.map((row, ri) => {
              // Built once for both wrappers below, so tappable and plain rows look alike.
              const body = (
                <>
                  <Image source={ImageRegistry.get(row.icon) ?? undefined} style={styles.icon} />
                  <Text style={[getFont('Font-12B-Black20'), styles.title]} numberOfLines={1}>
                    {row.title}
                  </Text>
                  {row.isSwitch ? (
                    <View style={styles.switchBox}>
                      <SettingSwitch
                        testID="plan-notify-switch"
                        value={!!plan.notifies?.on}
                        onValueChange={(on) => apply({ notifies: { ...copy.current.notifies, on } })}
                      />
                    </View>
                  ) : (
                    <Text style={[getFont('Font-12N-Gray50'), styles.info]} numberOfLines={1} ellipsizeMode="tail" testID={`plan-row-info-${row.key}`}>
                      {row.info}
                    </Text>
                  )}
                  {row.arrow ? <Image source={arrow ?? undefined} style={styles.arrow} testID="row-arrow" /> : null}
                </>
              );
              // The first row of a group gets no line above it.
              const style = [styles.row, ri > 0 && styles.topLine];
              // The switch row stays a plain view even if it has an action, so only the switch
              // itself reacts to a tap.
              return row.action && !row.isSwitch ? (
                <Pressable key={row.key} testID={`plan-row-${row.key}`} accessibilityRole="button" style={style} onPress={() => onRow(row)}>
                  {body}
                </Pressable>
              ) : (
                <View key={row.key} testID={`plan-row-${row.key}`} style={style}>
                  {body}
                </View>
              );
            })}
          </View>
        ))}
      </ScrollView>
      <BottomButton title="确定" testID="plan-save" onPress={onConfirm} />
      <PromptDialog ref={prompt} allowEmpty maxLength={100} />
      <ListSelectDialog ref={list} />
      <SelectDateDialog ref={dateDialog} noPast />
      <ConfirmDialog ref={confirm} />
      <InformationDialog ref={info} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
  group: { backgroundColor: '#fff', marginTop: 10, paddingHorizontal: 20 },
  row: { height: 60, flexDirection: 'row', alignItems: 'center' },
  topLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: getColor('Gray-20') },
  icon: { width: 20, height: 20, marginRight: 12 },
  title: { textAlign: 'left', flexShrink: 0, maxWidth: '50%' },
  info: { flex: 1, textAlign: 'right', marginLeft: 12 },
  arrow: { width: 14, height: 14, marginLeft: 6 },
  switchBox: { flex: 1, alignItems: 'flex-end' },
});

export default PlanDetail;
