// The audio bar in the action bar: repeat, previous line, play, next line and
// speed over a thin progress track that the finger (or mouse) drags; and the
// marker beside the line being read.
import React from 'react';
import { Image, PanResponder, Pressable, StyleSheet, View, type PanResponderInstance } from 'react-native';
import { AudioPlaySpeedIcons } from '../../../ReadingDefines';
import { ColorTheme } from '../../../ui/ColorTheme';
import { ImageRegistry } from '../../../ui/ImageRegistry';
import type { PartLook } from '../readerParts';
import { audioProgress, speedIndexOf, type AudioSetting, type AudioView } from './readerAudio';

/**
 * The slide callbacks take x in window coordinates, not an offset into the track; `sliderSeconds`
 * subtracts the inset itself. A drag calls `onSlideStart` first, then any number of `onSlideMove`,
 * and ends in `onSlideRelease`.
 */
export interface AudioBarProps {
  look: PartLook;
  view: AudioView;
  setting: AudioSetting;
  onRepeat(): void;
  onJump(step: 1 | -1): void;
  onPlay(): void;
  onSpeed(): void;
  onSlideStart(): void;
  onSlideMove(x: number): void;
  onSlideRelease(x: number): void;
}

/**
 * As a pure component it redraws only when a prop changes by reference, so the owner has to pass a
 * new `view` or `setting` object for each change; altering the old one in place would leave the
 * bar as it was.
 */
export class AudioBar extends React.PureComponent<AudioBarProps> {
  /**
   * Created once per instance. Its callbacks read `this.props` when they run, so they reach the
   * current handlers even if the props change in the middle of a drag.
   */
  private readonly pan: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Refuses to give the gesture up when another responder, such as a scrolling parent, asks for
    // it, so a drag that drifts off the track goes on.
    onPanResponderTerminationRequest: () => false,
    // The start must come before the first move: it makes `ReaderAudio` skip its position polls,
    // which would otherwise overwrite the previewed seconds. Moving to `x0` at once lets a plain
    // tap pick a position too.
    onPanResponderGrant: (_e, gs) => {
      this.props.onSlideStart();
      this.props.onSlideMove(gs.x0);
    },
    onPanResponderMove: (_e, gs) => this.props.onSlideMove(gs.moveX),
    // `moveX` is 0 until the finger moves, so a tap falls back to where it touched down. A tap at
    // x 195 on a 390 wide screen gives (195 - 55) / 280, half of the recording.
    onPanResponderRelease: (_e, gs) => this.props.onSlideRelease(gs.moveX || gs.x0),
    // A gesture taken away by the system ends like a release; without this the controller would
    // stay in its dragging state and the polls would go on skipping.
    onPanResponderTerminate: (_e, gs) => this.props.onSlideRelease(gs.moveX || gs.x0),
  });

  render() {
    const { look, view, setting } = this.props;
    const img = (key: string) => ImageRegistry.getTheme(look.theme, key) as never;
    // Already held between 0 and 1, and 0 while the duration is 0, so the percentages below stay
    // within the track: 50 s of 200 s gives 25%.
    const progress = audioProgress(view);
    const active = ColorTheme.getTheme(look.theme, 'C60');
    const playing = view.audioState === 'playing';
    return (
      <View style={[styles.bar, { borderBottomColor: look.color('barLine') }]} testID="audio-bar">
        <View style={styles.buttons}>
          <Pressable
            onPress={this.props.onRepeat}
            style={[styles.small, setting.audioRepeat ? { backgroundColor: look.color('barInner'), borderColor: look.color('barInnerBorder') } : null]}
            testID="audio-repeat"
            accessibilityState={{ selected: !!setting.audioRepeat }}
          >
            <Image source={img('@repeat-play')} style={styles.icon} />
          </Pressable>
          <Pressable onPress={() => this.props.onJump(-1)} style={styles.small} testID="audio-prev">
            <Image source={img('@goto-preline')} style={styles.icon} />
          </Pressable>
          <Pressable onPress={this.props.onPlay} style={styles.play} testID={playing ? 'audio-pause' : 'audio-play'}>
            <Image source={img(playing ? '@stop' : '@play')} style={styles.playIcon} />
          </Pressable>
          <Pressable onPress={() => this.props.onJump(1)} style={styles.small} testID="audio-next">
            <Image source={img('@goto-nextline')} style={styles.icon} />
          </Pressable>
          <Pressable onPress={this.props.onSpeed} style={styles.small} testID={`audio-speed-${speedIndexOf(setting)}`}>
            <Image source={img(AudioPlaySpeedIcons[speedIndexOf(setting)])} style={styles.speed} />
          </Pressable>
        </View>
        <View style={styles.trackArea} {...this.pan.panHandlers} testID="audio-slider">
          <View style={[styles.track, { backgroundColor: look.color('barLine') }]}>
            <View style={[styles.filled, { width: `${progress * 100}%`, backgroundColor: active }]} />
            <View style={[styles.dot, { left: `${progress * 100}%`, backgroundColor: active }]} testID="audio-dot" />
          </View>
        </View>
      </View>
    );
  }
}

/** The "@triangle" beside the line being read, half a content line below the line's top. */
export function AudioTimeLine({ theme, lineHeight }: { theme: string; lineHeight: number }) {
  // The icon is 10 high, so taking off 5 puts its centre on the middle of the line: a line height
  // of 31 gives a top of 10.5 and a centre at 15.5. Touches pass through to what lies beneath.
  return (
    <View style={[styles.marker, { top: lineHeight / 2 - 5 }]} pointerEvents="none" testID="audio-marker">
      <Image source={ImageRegistry.getTheme(theme, '@triangle') as never} style={styles.markerIcon} resizeMode="contain" />
    </View>
  );
}

/**
 * The bar's padding of 40 and the track area's margin of 15 add up to `SliderInset` (55); change
 * them together or the dot leaves the finger. The track area is 30 high to give the 1 high track a
 * target that can be touched. The dot's negative offsets centre it on the end of the filled part,
 * and the transparent border keeps the repeat button's size the same when it is selected.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 40, paddingTop: 14, paddingBottom: 6, borderBottomWidth: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  small: { width: 36, height: 30, borderRadius: 15, borderWidth: 1, borderColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 18, height: 18 },
  play: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  playIcon: { width: 24, height: 24 },
  speed: { width: 30, height: 20 },
  trackArea: { height: 30, justifyContent: 'center', marginHorizontal: 15, cursor: 'pointer' } as never,
  track: { height: 1 },
  filled: { position: 'absolute', left: 0, top: 0, height: 1 },
  dot: { position: 'absolute', top: -2.5, width: 6, height: 6, borderRadius: 3, marginLeft: -3 },
  marker: { position: 'absolute', left: -15, width: 10, height: 10 },
  markerIcon: { width: 10, height: 10 },
});
