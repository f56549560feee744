// The plan guide: three steps (exam category, reading content with the daily
// count, reminders) over one new plan that lives only in the page until
// "完成", which saves it, makes it current, reports it and opens the main
// tabs in place of the whole history. Until the user chooses packages by
// hand, the category's first package is the plan's content.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Log } from '../../../framework/Log';
import { backKey } from '../../../platform/backkey';
import { isIOS } from '../../../platform/os';
import { RecordField } from '../../AppDefines';
import { PacakgeCategories } from '../../ReadingDefines';
import { readingService, serverService } from '../../services/AppServices';
import { reportSaveFailure } from '../../services/recordEdit';
import type { PackageModel, ReadingPlanModel } from '../../services/reading/types';
import { InformationDialog, ListSelectDialog } from '../../ui/AppDialogKit';
import { CachedImage } from '../../ui/CachedImage';
import { ColorTheme } from '../../ui/ColorTheme';
import { ImageRegistry } from '../../ui/ImageRegistry';
import { LayoutConstants } from '../../ui/LayoutConstants';
import { getColor, getFont } from '../../ui/Styles';
import type { NotifyPage } from '../plan/planRules';
import { openReminderPage } from '../plan/reminderPage';
import { usePlanPageState } from '../plan/usePlanPageState';
import { DailyCountChoices, GuideStepList, defaultPackageKeys, planEstimate, reminderBlocks, stripPackages, tileBadge, togglePackage } from './guideRules';
import { contentSource } from '../contentSource';

/**
 * The page itself calls `navigate` and `reset`; the whole object is also handed to
 * openReminderPage, which opens the reminder pages. `push` is optional, so a navigator without it
 * still fits.
 */
type Navigation = {
  navigate(name: string, params?: object): void;
  push?(name: string, params?: object): void;
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
};

/**
 * The values are real booleans, matching the `!!` with which the current setting is passed to the
 * list dialog.
 */
const OnOff = [
  { value: true, label: '是' },
  { value: false, label: '否' },
];
const TileWidth = 130;
/**
 * Covers keep a ratio of 9 wide to 13 high: 130 * 13 / 9 is 187.8, rounded to 188.
 */
const CoverHeight = Math.round((TileWidth * 13) / 9);

/** A new plan whose content is the first package of its category. */
function firstPlan(): ReadingPlanModel {
  // The packages go in before the full plan is built, so that whatever is derived from them fits
  // the default choice. The category is the one the new plan comes with.
  const plan = readingService.newReadingPlan();
  plan.packages = defaultPackageKeys(readingService.getPackageGroups(), plan.category);
  return readingService.buildFullReadingPlan(plan);
}

export function GuideSteps({ navigation }: { navigation: Navigation; route?: unknown }) {
  const { theme } = usePlanPageState();
  // The function itself is passed, not its result, so a new plan is made at mount and not again
  // with each render.
  const [plan, setPlan] = React.useState(firstPlan);
  const [stepIndex, setStepIndex] = React.useState(0);
  // Holds the same plan as the state, but can be read right after a change. Handlers and the
  // callbacks given to other pages work from it, as the `plan` they closed over may be older.
  // `apply` is the place that writes both; setting one alone would let the screen and the saved
  // plan drift apart.
  const current = React.useRef(plan);
  // Goes from false to true and is not set back while the page lives: after the first choice by
  // hand the defaults stay away.
  const isPackagesChanged = React.useRef(false);
  // A ref and not state, because a second tap may come before React renders again and would still
  // see the old state.
  const finishing = React.useRef(false);
  const info = React.useRef<InformationDialog>(null);
  const list = React.useRef<ListSelectDialog>(null);
  const c = (key: string) => ColorTheme.getTheme(theme, key) ?? undefined;

  // Merges the fields into the latest plan and rebuilds it. The ref must be written before the
  // defaults are reset, since they are picked by the category found there. Choosing category 4
  // thus runs twice: first with the new category and the old packages, then with ['cet6']. The
  // second call carries no category, which ends the recursion.
  function apply(fields: Partial<ReadingPlanModel>) {
    const next = readingService.buildFullReadingPlan({ ...current.current, ...fields });
    current.current = next;
    setPlan(next);
    if ('category' in fields) resetDefaultPackages();
  }

  // Does nothing once packages were chosen by hand; otherwise it takes the first package of the
  // current category, or an empty list if the category has none.
  function resetDefaultPackages() {
    if (isPackagesChanged.current) return;
    apply({ packages: defaultPackageKeys(readingService.getPackageGroups(), current.current.category) });
  }

  // Shared by the ticks and the package selector. The flag is set even when the list ends up
  // empty, so a plan without packages is respected as a choice.
  const choosePackages = (packages: string[]) => {
    isPackagesChanged.current = true;
    apply({ packages });
  };

  // The default is worked out again from the package groups as they are at this moment. The step
  // is capped at the last index, so quick taps cannot run past the list.
  const onNextClick = () => {
    resetDefaultPackages();
    setStepIndex((i) => Math.min(GuideStepList.length - 1, i + 1));
  };
  const onPreviousClick = () => setStepIndex((i) => Math.max(0, i - 1));

  // The hardware back key walks the steps back; on the first step it is the app's.
  React.useEffect(
    () =>
      backKey.addBackListener(() => {
        // The listener closes over stepIndex, so the effect has to run again when the step
        // changes; with an empty dependency list it would keep seeing step 0 and never walk back.
        // What addBackListener returns serves as the effect's cleanup.
        if (stepIndex === 0) return false;
        onPreviousClick();
        return true;
      }),
    [stepIndex],
  );

  // The order matters: the plan must be stored before it can be made current, and the page is left
  // after both have succeeded. A failure of either shows the message and stays on this step with
  // the plan intact.
  const onDone = async () => {
    if (finishing.current) return;
    finishing.current = true;
    // This is the object in the ref, not a copy, so an id written to it is still there on a retry.
    // If the user changes something in between, `apply` spreads the old plan and carries the id
    // along.
    const working = current.current;
    try {
      const saved = await readingService.saveReadingPlan(working);
      // A retry after a later failure must update this row, not insert the plan again.
      if (saved?.id) working.id = saved.id;
      await readingService.setCurrentReadingPlan(working.recordKey);
    } catch (e) {
      reportSaveFailure(info, e);
      // Released on failure alone, to allow another try. After success it stays set, so a late tap
      // cannot save again while the page is being replaced.
      finishing.current = false;
      return;
    }
    // Not awaited: the plan is already stored, so a rejected report is logged and does not keep
    // the user here. The wrapper gives a `catch` even if the call returns something other than a
    // promise. The record is clamped first, which drops the fields that exist for the page, such
    // as the category.
    Promise.resolve(serverService.saveUserAction('SaveReadingPlan', { readingPlan: readingService.clampRecord(RecordField.ReadingPlans, working) })).catch(
      (e) => Log.warn('### GuideSteps SaveReadingPlan report failed', e),
    );
    navigation.reset({ index: 0, routes: [{ name: 'Index' }] });
  };

  // The page opens with the reminders as they are at the tap, and the callback puts the returned
  // set into whatever the plan has become by then.
  const openNotify = (page: NotifyPage) => openReminderPage(navigation, page, current.current.notifies, (notifies) => apply({ notifies }));


  // The key 'on' is a yes/no choice made in a dialog here; the other keys name a reminder page.
  // Spreading missing reminders adds nothing, so switching on works for a plan that has none yet.
  const onReminderBlock = (key: 'on' | NotifyPage) => {
    if (key !== 'on') return openNotify(key);
    list.current?.show('是否提醒', OnOff, !!current.current.notifies?.on, '', (value) => apply({ notifies: { ...current.current.notifies, on: !!value } }));
  };

  // The index stays within the list because both step handlers clamp it, so a step is found on
  // each render.
  const step = GuideStepList[stepIndex];
  const last = stepIndex === GuideStepList.length - 1;
  // Shared by the estimate band and the button area, so that on the content step the two look like
  // one surface.
  const band = stepIndex === 1 ? getColor('Gray-04') : '#fff';

  const renderCategories = () => (
    <ScrollView contentContainerStyle={styles.blocks} showsVerticalScrollIndicator={false}>
      {PacakgeCategories.map((cat) => {
        const selected = cat.id === plan.category;
        return (
          <Pressable
            key={cat.id}
            testID={`guide-category-${cat.id}`}
            accessibilityRole="button"
            aria-selected={selected}
            onPress={() => apply({ category: cat.id })}
            style={[styles.block, selected && { borderColor: c('C60'), backgroundColor: c('C20') }]}
          >
            <Text style={[getFont('Font-16B-Black40'), selected && { color: c('C100') }]}>{cat.name}</Text>
            {selected ? <Image source={ImageRegistry.getTheme(theme, '@tick-circular-white-border') ?? undefined} style={styles.blockTick} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );

  // The tick is a pressable inside the tile's pressable. The inner one takes the touch, so ticking
  // does not open the package's details. The new list is built from the ref, not from the `chosen`
  // flag of this render, so two quick ticks add up.
  const renderTile = (pkg: PackageModel, chosen: boolean) => {
    const badge = tileBadge(pkg);
    return (
      <Pressable
        key={pkg.recordKey}
        testID={`guide-package-${pkg.recordKey}`}
        accessibilityLabel={pkg.title ?? ''}
        style={styles.tile}
        onPress={() => navigation.navigate('PackageDetail', { package: pkg })}
      >
        <View style={styles.cover}>
          <CachedImage source={contentSource(pkg.image) ?? {}} style={styles.coverImage} resizeMode="cover" />
          {badge ? (
            <View style={styles.badge}>
              <Text style={getFont('Font-12B-White')}>{badge}</Text>
            </View>
          ) : null}
          <Pressable
            testID={`guide-tick-${pkg.recordKey}`}
            accessibilityRole="checkbox"
            aria-checked={chosen}
            hitSlop={10}
            style={styles.tick}
            onPress={() => choosePackages(togglePackage(current.current.packages ?? [], pkg.recordKey))}
          >
            <Image
              source={(chosen ? ImageRegistry.getTheme(theme, '@tick-circular-white-border') : ImageRegistry.get('tick-gray-circular-white-border')) ?? undefined}
              style={styles.tickImage}
            />
          </Pressable>
        </View>
        <Text style={[getFont('Font-14B-Black40'), styles.tileTitle]} numberOfLines={1}>
          {pkg.title}
        </Text>
        <Text style={[getFont('Font-12N-Gray50'), styles.tileTitle]}>{pkg._articleCount ?? 0}篇</Text>
      </Pressable>
    );
  };

  // Splits the packages again on each render, so a tile moves to the front when ticked and back
  // among the others when unticked.
  const renderPackages = () => {
    const { chosen, others } = stripPackages(plan, readingService.getPackageGroups());
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} showsVerticalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {chosen.map((p) => renderTile(p, true))}
        {others.map((p) => renderTile(p, false))}
        <Pressable
          testID="guide-add-package"
          style={styles.tile}
          onPress={() =>
            navigation.navigate('PackageSelector', {
              category: current.current.category,
              readingPlan: current.current,
              // Called while the selector lies above this page, possibly several renders after it
              // was created; it still works because `apply` reads the ref. It resolves with the
              // same keys, so the caller can wait for the change.
              onChange: (packages: string[]) => {
                choosePackages(packages);
                return Promise.resolve(packages);
              },
            })
          }
        >
          <View style={[styles.cover, styles.addCover]}>
            <Image source={ImageRegistry.get('add-gray') ?? undefined} style={styles.addImage} />
          </View>
          <Text style={[getFont('Font-14B-Black40'), styles.tileTitle]}>选择更多专辑</Text>
        </Pressable>
      </ScrollView>
    );
  };

  // Worked out from the plan in state on each render, so a new count or package shows at once.
  // Four unread articles at three a day give 4, 24 minutes and 2 days.
  const renderBand = () => {
    const { count, minutes, days } = planEstimate(plan);
    const figure = (text: string | number) => <Text style={[getFont('Font-14B-Black40'), { color: c('C100') }]}>{` ${text} `}</Text>;
    const label = (text: string) => <Text style={getFont('Font-12N-Gray50')}>{text}</Text>;
    return (
      <View style={[styles.band, { backgroundColor: band }]} testID="guide-band">
        <Text style={[getFont('Font-12B-Black40'), styles.bandLabel]}>每天阅读篇数</Text>
        <View style={styles.counts}>
          {DailyCountChoices.map((n) => {
            // A tap changes the daily count alone; as no category is passed, the packages are left
            // as they are.
            const on = n === plan.eachDayCount;
            return (
              <Pressable key={n} testID={`guide-count-${n}`} aria-selected={on} style={styles.count} onPress={() => apply({ eachDayCount: n })}>
                <Text style={[getFont('Font-20B-Black40'), { color: c(on ? 'C80' : 'C40') }]}>{n}</Text>
                <View style={[styles.countBar, { backgroundColor: on ? c('C80') : 'transparent' }]} />
              </Pressable>
            );
          })}
        </View>
        <View style={styles.bandLine} />
        <View style={styles.estimate} testID="guide-estimate">
          {label('共')}
          {figure(count)}
          {label('篇')}
          <View style={styles.vline} />
          {label('每天')}
          {figure(minutes)}
          {label('分钟')}
          <View style={styles.vline} />
          {label('需要')}
          {figure(days)}
          {label('天')}
        </View>
      </View>
    );
  };

  // The platform decides which blocks appear: iOS has four, Android three. The key of a block goes
  // unchanged to onReminderBlock, so a new key must be 'on' or a page that openReminderPage
  // accepts.
  const renderReminders = () => (
    <ScrollView contentContainerStyle={styles.blocks} showsVerticalScrollIndicator={false}>
      {reminderBlocks(plan.notifies, isIOS()).map((b) => (
        <Pressable key={b.key} testID={`guide-reminder-${b.key}`} accessibilityRole="button" style={[styles.block, styles.reminder]} onPress={() => onReminderBlock(b.key)}>
          <Text style={getFont('Font-16B-Black40')} numberOfLines={1}>
            {b.label}
          </Text>
          <Text style={[getFont('Font-14N-Gray50'), styles.reminderValue]} numberOfLines={1} testID={`guide-reminder-value-${b.key}`}>
            {b.value}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );

  // One button serves as 下一步 and 完成, with the handler switched by the step. Both dialogs stay
  // mounted outside the step content, so their refs are set whichever step is showing.
  return (
    <View style={styles.page} testID="page-GuideSteps">
      <View style={styles.header} testID={`guide-step-${stepIndex}`}>
        <View style={styles.titleRow}>
          <Image source={ImageRegistry.getTheme(theme, step.icon) ?? undefined} style={styles.titleIcon} />
          <Text style={[getFont('Font-20B-Black40'), { color: c('C100') }]}>{step.title}</Text>
        </View>
        <Text style={[getFont('Font-14N-Gray50'), styles.subtitle]}>{step.subtitle}</Text>
      </View>
      <View style={styles.content}>{stepIndex === 0 ? renderCategories() : stepIndex === 1 ? renderPackages() : renderReminders()}</View>
      {stepIndex === 1 ? renderBand() : null}
      <View style={[styles.actions, { backgroundColor: band }]}>
        <Pressable testID="guide-next" accessibilityRole="button" style={styles.button} onPress={last ? onDone : onNextClick}>
          <Text style={getFont('Font-18B-White')}>{last ? '完成' : '下一步'}</Text>
        </Pressable>
        {stepIndex > 0 ? (
          <Pressable testID="guide-previous" accessibilityRole="button" style={styles.previous} onPress={onPreviousClick}>
            <Text style={getFont('Font-14B-Gray50')}>上一步</Text>
          </Pressable>
        ) : null}
      </View>
      <ListSelectDialog ref={list} theme={theme} />
      <InformationDialog ref={info} />
    </View>
  );
}

/**
 * Several styles are meant to be combined, the later one winning: `reminder` turns the centred
 * `block` into a row, and `addCover` gives `cover` a border and a white ground. `cover` clips its
 * content, which keeps the picture and the badge inside the rounded corners. A tile takes 146
 * points in the strip: 130 wide plus 8 on either side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { paddingTop: LayoutConstants.navBarMarginTop + 30, paddingBottom: 24, alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleIcon: { width: 20, height: 20, marginRight: 8 },
  subtitle: { marginTop: 6 },
  content: { flex: 1 },
  blocks: { paddingHorizontal: 30, paddingBottom: 10 },
  block: {
    height: 60,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: getColor('Gray-15'),
    backgroundColor: '#fff',
    marginBottom: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blockTick: { position: 'absolute', right: 18, width: 24, height: 24 },
  reminder: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20 },
  reminderValue: { flex: 1, textAlign: 'right', marginLeft: 16 },
  strip: { paddingHorizontal: 20, alignItems: 'flex-start' },
  tile: { width: TileWidth, marginHorizontal: 8 },
  cover: { width: TileWidth, height: CoverHeight, borderRadius: 8, overflow: 'hidden', backgroundColor: getColor('Gray-15') },
  coverImage: { width: TileWidth, height: CoverHeight },
  addCover: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: getColor('Gray-20'), backgroundColor: '#fff' },
  addImage: { width: 36, height: 36 },
  badge: { position: 'absolute', top: 0, left: 0, right: 0, height: 26, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  tick: { position: 'absolute', right: 6, bottom: 6 },
  tickImage: { width: 24, height: 24 },
  tileTitle: { textAlign: 'left', marginTop: 6 },
  band: { paddingTop: 16, paddingHorizontal: 30 },
  bandLabel: { textAlign: 'center' },
  counts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12, paddingHorizontal: 10 },
  count: { alignItems: 'center', width: 44, paddingVertical: 4 },
  countBar: { width: 8, height: 4, borderRadius: 2, marginTop: 4 },
  bandLine: { height: StyleSheet.hairlineWidth, backgroundColor: getColor('Gray-20'), marginTop: 14 },
  estimate: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  vline: { width: 1, height: 12, backgroundColor: getColor('Gray-20'), marginHorizontal: 12 },
  actions: { height: 110, alignItems: 'center', paddingTop: 10 },
  button: { width: 220, height: 50, borderRadius: 19, backgroundColor: ColorTheme.get('button-ok'), alignItems: 'center', justifyContent: 'center' },
  previous: { marginTop: 10, paddingHorizontal: 20, paddingVertical: 6 },
});

export default GuideSteps;
