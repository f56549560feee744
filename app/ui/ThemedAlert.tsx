// The alert frame in the colours of the reading style theme, opened with its
// title, content, button texts and handlers in one call.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AlertFrame, themedColours, type AlertFrameProps, type DialogButton, type FrameLook } from './alert/AlertFrame';
import { ColorTheme } from './ColorTheme';
import { FontStyles } from './FontStyles';

export interface ThemedAlertProps extends AlertFrameProps {
  theme?: string | null;
  styleTheme?: string | null;
}

/**
 * Holds the arguments of the latest `show`; props that cover the same ground take precedence in
 * the title and buttons.
 */
interface ThemedAlertState {
  visible: boolean;
  title?: string;
  content?: React.ReactNode;
  confirmText?: string;
  cancelText?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
}

export class ThemedAlert extends AlertFrame<ThemedAlertProps, ThemedAlertState> {
  protected readonly look: FrameLook = 'themed';

  show(
    title?: string,
    content?: React.ReactNode,
    confirmText?: string,
    cancelText?: string,
    onConfirm?: () => void,
    onCancel?: () => void,
  ) {
    // Every field is written on each call, even when undefined, so an omitted argument clears the
    // text or handler left by an earlier `show`.
    this.setState({ visible: true, title, content, confirmText, cancelText, onConfirm, onCancel });
  }

  protected colours() {
    return themedColours(this.props.theme, this.props.styleTheme);
  }

  protected frameTitle() {
    // `??` lets an empty string in the `title` prop still override the title from `show`.
    return this.props.title ?? this.state.title;
  }

  protected frameButtons(): DialogButton[] {
    // A `buttons` prop replaces the pair entirely, and the texts and handlers given to `show` then
    // go unused. Otherwise `||` makes an empty text fall back to its default label.
    if (this.props.buttons) return this.props.buttons;
    return [
      { text: this.state.cancelText || '取消', onPress: this.state.onCancel },
      { text: this.state.confirmText || '确定', default: true, onPress: this.state.onConfirm },
    ];
  }

  protected frameBody(): React.ReactNode {
    const { content } = this.state;
    // Without content the children form the body. The test is explicit rather than by truthiness,
    // so the number 0 still shows as text.
    if (content === undefined || content === null || content === '') return this.props.children;
    if (typeof content === 'string' || typeof content === 'number') {
      // The themed colour comes last in the style list, so it overrides one from the font style.
      // Content that is neither string nor number skips this and gets only the padded box.
      const color = ColorTheme.getStyleTheme(this.props.theme, this.props.styleTheme, 'dialogText');
      return (
        <View style={styles.content}>
          <Text style={[FontStyles.getOld('Font-14N-Gray60'), styles.text, { color }]}>{content}</Text>
        </View>
      );
    }
    return <View style={styles.content}>{content}</View>;
  }
}

const styles = StyleSheet.create({
  content: { alignSelf: 'stretch', paddingHorizontal: 35, paddingVertical: 20, minHeight: 200 },
  text: { textAlign: 'left', alignSelf: 'stretch', marginBottom: 20 },
});

export default ThemedAlert;
