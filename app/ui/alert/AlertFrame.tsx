// The alert frame the dialogs draw on: a modal card of `modalWidth` with a
// header band holding the logo in a raised circle, a one-line title, the
// dialog's body and a row of buttons. Three looks share this one frame: the
// app's (CuteAlert), the framework's (rounded logo, title in
// "Font-16B-Black20") and the reading-theme colours (ThemedAlert).
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { PopupDialog, type PopupDialogHandle } from '../../../platform/popup';
import { Log } from '../../../framework/Log';
import { LayoutConstants } from '../LayoutConstants';
import { FontFaces, getFont } from '../Fonts';
import { ImageRegistry } from '../ImageRegistry';
import { ColorTheme } from '../ColorTheme';
import { TitleText } from './TitleText';

/**
 * Draws a modal card from hooks that a subclass can override: render asks colours(), frameTitle(),
 * frameButtons() and frameBody() for its parts, and `look` picks the palette and the logo's shape.
 * Whether the card is up rests in one state flag, which show() and hide() set and render hands to
 * PopupDialog. A button press runs through onBtnPress and a touch outside through
 * closesOnOutsideTouch(), and both may end in hide(). On unmount the popup is taken off directly
 * through its ref, since no further render would do it.
 */
export interface DialogButton {
  text: string;
  /**
   * Only picks the confirm text style over the cancel one; `textStyle` is applied after it and
   * wins where both set a value.
   */
  default?: boolean;
  onPress?: () => void;
  textStyle?: StyleProp<TextStyle>;
}

export interface AlertFrameProps {
  title?: string;
  buttons?: DialogButton[];
  /**
   * Holds the frame open after a button press only; hide() and an allowed outside touch still
   * close it.
   */
  keepShowing?: boolean;
  /**
   * Counts double: 30 gives the card a top margin of -60.
   */
  scrollUp?: number;
  onContentLayout?: (e: LayoutChangeEvent) => void;
  /**
   * Takes the place of the logo inside the circle; null or undefined brings the logo back, and
   * `withoutHeader` drops both.
   */
  headerImage?: React.ReactNode;
  withoutHeader?: boolean;
  animationDuration?: number;
  children?: React.ReactNode;
  testID?: string;
}

export type FrameLook = 'app' | 'framework' | 'themed';

interface FrameColours {
  /**
   * When undefined the card itself is transparent, so the header, body and button row must paint
   * their own backgrounds.
   */
  card: string | undefined;
  header: string;
  icon: string;
  iconShadow: string;
  /**
   * When undefined the body area lets the card colour show through, and the button row falls back
   * to `card`.
   */
  body: string | undefined;
  line: string;
  title: TextStyle;
  confirm: TextStyle;
  cancel: TextStyle;
}

const APP_COLOURS: FrameColours = {
  card: '#fff',
  header: '#ECF7FA',
  icon: '#fff',
  iconShadow: '#BCBCBC',
  body: undefined,
  line: '#F3F3F3',
  title: { ...FontFaces.fontMedium, fontSize: 16, lineHeight: 22, color: '#3C485B' },
  confirm: { ...FontFaces.fontMedium, fontSize: 14, lineHeight: 20, color: '#3DB9DA' },
  cancel: { ...FontFaces.fontRegular, fontSize: 14, lineHeight: 20, color: '#747A8E' },
};

/**
 * The title must come after the spread to replace the app's; every other colour follows
 * APP_COLOURS, so a change there shows in both looks.
 */
const FRAMEWORK_COLOURS: FrameColours = {
  ...APP_COLOURS,
  title: getFont('Font-16B-Black20'),
};

/**
 * Looks up each role anew on every call and keeps nothing, so the result fits the theme names
 * passed in. With `card` undefined, `body` colours both the body area and the button row. The
 * circle's shadow shares the icon's role and the lines share the header's.
 */
export function themedColours(theme?: string | null, styleTheme?: string | null): FrameColours {
  const c = (role: string) => ColorTheme.getStyleTheme(theme, styleTheme, role);
  return {
    card: undefined,
    header: c('dialogHeader'),
    icon: c('dialogIcon'),
    iconShadow: c('dialogIcon'),
    body: c('dialogBody'),
    line: c('dialogHeader'),
    title: { ...FontFaces.fontMedium, fontSize: 16, lineHeight: 22, color: c('dialogTitle') },
    confirm: { ...FontFaces.fontMedium, fontSize: 14, lineHeight: 20, color: c('dialogConfirm') },
    cancel: { ...FontFaces.fontRegular, fontSize: 14, lineHeight: 20, color: c('dialogCancel') },
  };
}

interface FrameState {
  visible: boolean;
}

export abstract class AlertFrame<P extends AlertFrameProps = AlertFrameProps, S extends FrameState = FrameState> extends React.Component<P, S> {
  protected popup = React.createRef<PopupDialogHandle>();
  /**
   * Set by the subclass after this constructor has run, so it can be read from render on but not
   * during construction.
   */
  protected abstract readonly look: FrameLook;

  /**
   * The cast hides any further fields of S from the type checker; a subclass with a larger state
   * has to set them itself.
   */
  constructor(props: P) {
    super(props);
    this.state = { visible: false } as S;
  }

  show() {
    this.setState({ visible: true });
  }

  hide() {
    this.setState({ visible: false });
  }

  /**
   * Reads the committed state, so straight after show() or hide() it may still give the old answer
   * until React has applied the update.
   */
  isShowing(): boolean {
    return this.state.visible;
  }

  /**
   * The `finally` closes the frame even when the handler throws, and the error still reaches the
   * caller. A promise returned by the handler is not awaited. `keepShowing` is read after the
   * handler has run.
   */
  onBtnPress(handler?: () => void) {
    try {
      handler?.();
    } finally {
      if (!this.props.keepShowing) this.hide();
    }
  }

  componentWillUnmount() {
    try {
      if (this.state.visible) {
        // The state dies with the component; take the layer off at once so
        // that no modal layer stays over the next page.
        (this.state as FrameState).visible = false;
        this.popup.current?.removeNow();
      }
    } catch (e) {
      Log.warn('CuteAlert willUnmount error', e);
    }
  }

  /** The colours of this frame. */
  protected colours(): FrameColours {
    return this.look === 'framework' ? FRAMEWORK_COLOURS : APP_COLOURS;
  }

  protected frameTitle(): string | undefined {
    return this.props.title;
  }

  protected frameButtons(): DialogButton[] | undefined {
    return this.props.buttons;
  }

  protected frameBody(): React.ReactNode {
    return this.props.children;
  }

  /** Whether a touch outside the card closes the frame. */
  protected closesOnOutsideTouch(): boolean {
    const buttons = this.props.buttons;
    return !buttons || buttons.length === 0;
  }

  render() {
    const { scrollUp, onContentLayout, headerImage, withoutHeader, animationDuration, testID } = this.props;
    const width = LayoutConstants.modalWidth;
    const c = this.colours();
    const buttons = this.frameButtons();
    const title = this.frameTitle();
    const logo = ImageRegistry.get('logo');
    // Overflow stays visible because the logo circle rises above the card's top edge. The card
    // therefore clips nothing, and the sections at its top and bottom round their own corners with
    // the same radius of 24.
    const cardStyle: ViewStyle = {
      width,
      borderRadius: 24,
      overflow: 'visible',
      backgroundColor: c.card ?? 'transparent',
      marginTop: -2 * (scrollUp ?? 0),
      padding: 0,
    };
    // The back key handler answers true without calling hide(), so the frame does not close itself
    // on that key. The title may take 80 per cent of the card, 240 of a width of 300, before it is
    // shortened. Each button after the first draws a line on its left, so two buttons have one
    // divider between them.
    return (
      <PopupDialog
        ref={this.popup}
        visible={this.state.visible}
        width={width}
        dialogStyle={cardStyle}
        animationDuration={animationDuration}
        onHardwareBackPress={() => true}
        onTouchOutside={() => {
          if (this.closesOnOutsideTouch()) this.hide();
        }}
        testID={testID ?? 'alert-frame'}
      >
        <View onLayout={onContentLayout} style={styles.column}>
          {withoutHeader ? null : (
            <View style={[styles.header, { backgroundColor: c.header }]}>
              <View
                style={[
                  styles.circle,
                  { backgroundColor: c.icon, borderColor: c.icon, shadowColor: c.iconShadow },
                ]}
              >
                {headerImage ?? (logo ? <Image source={logo} style={[styles.logo, this.look === 'framework' && styles.logoDisc]} resizeMode="contain" /> : null)}
              </View>
            </View>
          )}
          <View style={[styles.bodyArea, c.body ? { backgroundColor: c.body } : null, withoutHeader && styles.topRounded]}>
            <TitleText style={[styles.title, c.title]} maxWidth={width * 0.8} testID="alert-title">
              {title ?? ''}
            </TitleText>
            <View style={styles.body}>{this.frameBody()}</View>
          </View>
          {buttons && buttons.length ? (
            <View style={[styles.buttonRow, { borderTopColor: c.line, backgroundColor: c.body ?? c.card }]}>
              {buttons.map((b, i) => (
                <Pressable
                  key={i}
                  accessibilityRole="button"
                  testID={`alert-button-${i}`}
                  onPress={() => this.onBtnPress(b.onPress)}
                  style={({ pressed }) => [styles.button, i > 0 && { borderLeftWidth: 1, borderLeftColor: c.line }, pressed && styles.pressed]}
                >
                  <Text style={[b.default ? c.confirm : c.cancel, b.textStyle]} numberOfLines={1}>
                    {b.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : (
            <View style={[styles.bottomCap, { backgroundColor: c.body ?? c.card }]} />
          )}
        </View>
      </PopupDialog>
    );
  }
}

/**
 * The circle's margin of -45 leaves it 25 of layout height, centred in the 50-high header at 12.5;
 * its top thus lands at -32.5, above the card, and its bottom at 37.5. Changing the header height,
 * circle size or margin moves all of these. The radii 35 and 30 are half of 70 and 60, which makes
 * the circle and the logo disc round.
 */
const styles = StyleSheet.create({
  column: { width: '100%' },
  header: {
    height: 50,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 0,
    marginTop: -45,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.5,
    shadowRadius: 7,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  logo: { width: 60, height: 60 },
  logoDisc: { borderRadius: 30 },
  bodyArea: { width: '100%', alignItems: 'center' },
  topRounded: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  title: { marginTop: 30, textAlign: 'center' },
  body: { width: '100%', minHeight: 200, flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start' },
  buttonRow: {
    width: '100%',
    height: 46,
    flexDirection: 'row',
    borderTopWidth: 1,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    overflow: 'hidden',
  },
  button: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  bottomCap: { height: 0, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
});
