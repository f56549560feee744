// The sheet in which the user writes the note of an article: a multi-line
// input over a row of 清空 / 取消 / 确定, at the bottom edge, sitting on top of
// the on-screen keyboard. "确定" hands the text back as typed; a touch outside
// closes it like "取消"; the back key leaves it open.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { DeviceUtils } from '../../../../framework/device/DeviceUtils';
import { Log } from '../../../../framework/Log';
import { addBackListener } from '../../../../platform/backkey';
import { addKeyboardListener } from '../../../../platform/keyboard';
import { Portal } from '../../../../platform/portal';
import { isIOS } from '../../../../platform/os';
import { ColorTheme } from '../../../ui/ColorTheme';
import { getColor } from '../../../ui/Colors';
import { getFont } from '../../../ui/Fonts';
import { ImageRegistry } from '../../../ui/ImageRegistry';
import { LayoutConstants } from '../../../ui/LayoutConstants';

export interface NoteDialogProps {
  animationDuration?: number;
  theme?: string | null;
  styleTheme?: string | null;
}

interface State {
  visible: boolean;
  value: string;
  keyBoardHeight: number;
  keyboardShowing: boolean;
}

/** The input box's greatest height with a keyboard of this height. */
export function noteInputMaxHeight(keyboardHeight: number): number {
  // Whatever the display has left after the keyboard, the navigation bar with its top margin, and
  // a fixed 60. A keyboard of 300 therefore lowers the limit by exactly 300.
  return DeviceUtils.displayHeight - keyboardHeight - LayoutConstants.navBarHeight - LayoutConstants.navBarMarginTop - 60;
}

export class NoteDialog extends React.Component<NoteDialogProps, State> {
  /**
   * Callback of the latest show. It stays set after hide, which does no harm because the button
   * that calls it is drawn only while the sheet is visible.
   */
  private onOK: ((text: string) => void) | null = null;
  private removers: (() => void)[] = [];
  /**
   * Takes off the current back key listener; null whenever none is registered by this dialog.
   */
  private removeBack: (() => void) | null = null;

  constructor(props: NoteDialogProps) {
    super(props);
    this.state = { visible: false, value: '', keyBoardHeight: 0, keyboardShowing: false };
  }

  /**
   * The listeners live as long as the component, not just while the sheet is open, so the stored
   * height already fits when show is called with a keyboard up.
   */
  componentDidMount() {
    this.removers = [
      addKeyboardListener('show', (e) => this.setState({ keyBoardHeight: e.height, keyboardShowing: true })),
      addKeyboardListener('hide', () => this.setState({ keyBoardHeight: 0, keyboardShowing: false })),
    ];
  }

  componentWillUnmount() {
    // The keyboard listeners go first, so they are gone even if releasing the back key throws.
    // That error is logged rather than thrown out of the unmount.
    for (const r of this.removers) r();
    this.removers = [];
    try {
      this.releaseBack();
    } catch (e) {
      Log.warn('### NoteDialog teardown failed', e);
    }
  }

  /** Opens with the input preset to `value`; the title is not shown. */
  show(_title: string, value: string | null | undefined, onOK: (text: string) => void) {
    // Calling show on an open sheet replaces both the callback and the text; the earlier callback
    // is then never run.
    this.onOK = onOK;
    // Null and undefined become '', which keeps the input controlled by the state from its first
    // drawing.
    this.setState({ visible: true, value: value ?? '' });
    // An earlier listener must go before a new one is added. removeBack holds one remover only, so
    // a second show would otherwise lose the first one, and that listener would keep swallowing
    // the back key after hide.
    this.releaseBack();
    // The back key does nothing while the sheet is open.
    this.removeBack = addBackListener(() => true);
  }

  hide() {
    // The text and the callback are left as they are; the next show overwrites both before they
    // can be seen or used.
    this.releaseBack();
    this.setState({ visible: false });
  }

  isShowing(): boolean {
    return this.state.visible;
  }

  private releaseBack() {
    // Clearing the field makes a repeated call harmless: show, hide and the unmount can each call
    // this without knowing whether a listener is registered.
    this.removeBack?.();
    this.removeBack = null;
  }

  /**
   * An arrow field, so that it can be passed to onPress without losing `this`. The sheet is closed
   * before the callback runs; a callback that calls show again thus opens a sheet that no later
   * hide closes.
   */
  private onConfirm = () => {
    const text = this.state.value;
    const onOK = this.onOK;
    this.hide();
    onOK?.(text);
  };

  render() {
    // Drawing nothing while closed also unmounts the input, so autoFocus takes effect afresh at
    // each opening.
    if (!this.state.visible) return null;
    // The height is used twice: as the sheet's bottom margin, which lifts it above the keyboard,
    // and to lower the box's limit by the same amount. With a keyboard of 300 the sheet rises 300
    // and the box may be 300 less tall, so a long note scrolls inside the box instead of pushing
    // the sheet up off the display.
    const { keyBoardHeight } = this.state;
    return (
      <Portal>
        <View style={styles.layer} testID="note-dialog">
          <Pressable style={styles.outside} onPress={() => this.hide()} testID="note-outside" />
          <View style={[styles.sheet, { marginBottom: keyBoardHeight }]} testID="note-sheet">
            <ScrollView style={[styles.box, { maxHeight: noteInputMaxHeight(keyBoardHeight) }]} keyboardShouldPersistTaps="handled">
              <TextInput
                style={[getFont('Font-12B-Black20'), styles.input, isIOS() && styles.inputIOS]}
                multiline
                autoFocus
                value={this.state.value}
                onChangeText={(value) => this.setState({ value })}
                placeholder="在这里写下笔记"
                placeholderTextColor={getColor('Gray-40')}
                testID="note-input"
              />
            </ScrollView>
            <View style={styles.footer}>
              <Pressable style={styles.clear} onPress={() => this.setState({ value: '' })} testID="note-clear">
                <Image source={ImageRegistry.get('circle-gray-del') as never} style={styles.clearIcon} />
                <Text style={getFont('Font-12B-Gray50')}>清空</Text>
              </Pressable>
              <View style={styles.right}>
                <Pressable style={styles.button} onPress={() => this.hide()} testID="note-cancel">
                  <Text style={getFont('Font-12B-Gray50')}>取消</Text>
                </Pressable>
                <Pressable style={[styles.button, styles.ok]} onPress={this.onConfirm} testID="note-ok">
                  <Text style={getFont('Font-12B-White')}>确定</Text>
                </Pressable>
              </View>
            </View>
          </View>
        </View>
      </Portal>
    );
  }
}

/**
 * The layer covers its whole parent, and `outside` takes all the height the sheet leaves free. It
 * is a sibling above the sheet and not a parent around it, so touches on the sheet do not reach
 * its onPress.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
  outside: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#fff', paddingTop: 15 },
  box: { marginHorizontal: 15, borderRadius: 6, backgroundColor: getColor('Gray-05'), borderWidth: 1, borderColor: getColor('Gray-15'), minHeight: 35 },
  input: { marginHorizontal: 15, textAlign: 'left', lineHeight: 17, minHeight: 35, paddingVertical: 8, textAlignVertical: 'top', outlineStyle: 'none' } as never,
  inputIOS: { marginTop: 3 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 15, marginVertical: 10 },
  clear: { width: 60, height: 30, borderRadius: 15, backgroundColor: getColor('Gray-15'), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  clearIcon: { width: 12, height: 12, marginRight: 5 },
  right: { flexDirection: 'row' },
  button: { width: 60, height: 30, alignItems: 'center', justifyContent: 'center' },
  ok: { marginLeft: 10, borderRadius: 15, backgroundColor: ColorTheme.get('button-ok') },
});

export default NoteDialog;
