// The content of the reader's settings drawer "阅读设置": a head with the back
// arrow and the title, and the grouped entries with their switches or values.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CachedImage } from '../../ui/CachedImage';
import { ImageRegistry } from '../../ui/ImageRegistry';
import { LayoutConstants } from '../../ui/LayoutConstants';
import { SettingSwitch } from '../../ui/SettingSwitch';
import { getWordPositionType, type ReadingSetting } from '../../ReadingDefines';
import type { ReaderLook } from './readerLook';

/**
 * The drawer keeps no state: each switch shows what `setting` holds, so the owner has to pass an
 * updated setting after a callback, or the drawer goes on showing the old value.
 */
export interface ReaderSettingsDrawerProps {
  look: ReaderLook;
  setting: ReadingSetting;
  onClose: () => void;
  /**
   * The switch callbacks receive the new value, not a request to toggle.
   */
  onKeepLightClick: (value: boolean) => void;
  /**
   * Takes no value, unlike the switches: the row shows the current choice by name, and choosing
   * another is left to the owner.
   */
  onWordPositionTypeClick: () => void;
  onDefaultTranslateClick: (value: boolean) => void;
  onHideTranslateButtonClick: (value: boolean) => void;
  onExamDelayAnswerButtonClick: (value: boolean) => void;
}

/**
 * One row of the drawer. It is used in two shapes: a switch row sets `switchOn` and `onSwitch`, a
 * value row sets `value` and `onPress`. Nothing in the type enforces this, so a new entry should
 * follow one of the two.
 */
interface Entry {
  image: string;
  title: string;
  /**
   * Also serves as the React key, so it must be unique within its group; the switch inside gets
   * the same id with "-switch" appended.
   */
  testID: string;
  value?: string;
  onPress?: () => void;
  /**
   * The entries turn the setting into a boolean with `!!`, so a preference that was never saved
   * shows as off.
   */
  switchOn?: boolean;
  onSwitch?: (value: boolean) => void;
}

export function ReaderSettingsDrawer(props: ReaderSettingsDrawerProps) {
  const { look, setting } = props;
  // Each inner array is one visual group, and its order is the order on screen. The list is
  // rebuilt on every render, which keeps values and callbacks in step with the props.
  const groups: Entry[][] = [
    [{ image: 'screen-on', title: '阅读时屏幕常亮', testID: 'setting-keepLight', switchOn: !!setting.keepLight, onSwitch: props.onKeepLightClick }],
    [{ image: 'message-color', title: '单词释义显示位置', testID: 'setting-wordPositionType', value: getWordPositionType(setting.wordPositionType).name, onPress: props.onWordPositionTypeClick }],
    [
      { image: 'translate-E2C-empty', title: '全文翻译默认展开', testID: 'setting-defaultTranslate', switchOn: !!setting.defaultTranslate, onSwitch: props.onDefaultTranslateClick },
      { image: 'translate-not-show', title: '隐藏句末翻译按钮', testID: 'setting-hideTranslateButton', switchOn: !!setting.hideTranslateButton, onSwitch: props.onHideTranslateButtonClick },
    ],
    [{ image: 'bulb', title: '习题完成后统一出答案', testID: 'setting-examDelayAnswer', switchOn: !!setting.examDelayAnswer, onSwitch: props.onExamDelayAnswerButtonClick }],
  ];
  // Drawn on top of each group but the first: four groups give three dividing lines.
  const border = look.color('border');
  return (
    <View style={[styles.page, { backgroundColor: look.color('menuBackground') }]} testID="reading-settings">
      <View style={[styles.head, { backgroundColor: look.color('background'), paddingTop: LayoutConstants.navBarMarginTop }]}>
        <Pressable onPress={props.onClose} style={styles.back} hitSlop={10} testID="reading-settings-back" accessibilityLabel="返回">
          <CachedImage source={ImageRegistry.get('indicate-arrow-left') ?? undefined} style={styles.backIcon} />
        </Pressable>
        <Text style={[look.menuTitle, styles.title]}>阅读设置</Text>
        <View style={styles.back} />
      </View>
      <ScrollView>
        {groups.map((group, g) => (
          <View key={g} style={[styles.group, g > 0 ? { borderTopWidth: 1, borderTopColor: border } : null]}>
            {group.map((e) => {
              // The right side depends on `onSwitch`: with it the row ends in a switch, without it
              // in the value text.
              const body = (
                <>
                  <CachedImage source={ImageRegistry.get(e.image) ?? undefined} style={styles.icon} />
                  <Text style={[look.menuText, styles.entryTitle]} numberOfLines={1}>
                    {e.title}
                  </Text>
                  {e.onSwitch ? (
                    <SettingSwitch value={!!e.switchOn} onValueChange={e.onSwitch} testID={`${e.testID}-switch`} />
                  ) : (
                    <Text style={[look.menuValue, styles.value]} numberOfLines={1}>
                      {e.value}
                    </Text>
                  )}
                </>
              );
              // Only rows with `onPress` become pressable as a whole. A switch row is a plain
              // view, so a tap on its title does nothing and the switch alone changes the setting.
              return e.onPress ? (
                <Pressable key={e.testID} style={styles.entry} onPress={e.onPress} testID={e.testID}>
                  {body}
                </Pressable>
              ) : (
                <View key={e.testID} style={styles.entry} testID={e.testID}>
                  {body}
                </View>
              );
            })}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The back button and the empty view at the other end of the head share the `back` style; their
 * equal width of 30 keeps the title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingBottom: 12 },
  back: { width: 30, height: 30, justifyContent: 'center' },
  backIcon: { width: 18, height: 18 },
  title: { flex: 1, textAlign: 'center' },
  group: { paddingVertical: 6 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, minHeight: 52 },
  icon: { width: 22, height: 22, marginRight: 12 },
  entryTitle: { flex: 1, textAlign: 'left' },
  value: { textAlign: 'right', marginLeft: 10 },
});
