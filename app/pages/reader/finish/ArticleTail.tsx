// The tail under the article text: the finish day and the collect button, then
// "完成阅读" while unread, or the round actions (做习题, 阅读统计) and the link
// to the next article or to the day's check-in once finished; the note box.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatTime } from './noteTime';
import { ColorTheme } from '../../../ui/ColorTheme';
import { FontStyles } from '../../../ui/FontStyles';
import { getFont } from '../../../ui/Fonts';
import { ImageRegistry } from '../../../ui/ImageRegistry';
import type { PartLook } from '../readerParts';
import type { NextStep } from './finishing';

/**
 * The component keeps no state: a press only calls a handler, and the tail changes once the parent
 * passes new props. `finishDay` selects between the unread and the finished layout, and the exam,
 * statistics and `next` props have an effect in the finished one alone.
 */
export interface ArticleTailProps {
  look: PartLook;
  /**
   * Shown exactly as given, for example "2024-05-10". The empty string means unread, so a
   * placeholder text here would switch the tail to its finished layout.
   */
  finishDay: string;
  isCollect: boolean;
  /**
   * False removes the exam action altogether, while `examSubmitted` merely adds the tick to it.
   */
  hasExams: boolean;
  examSubmitted: boolean;
  statisticsClicked: boolean;
  /**
   * A due check-in takes precedence over a next article, and `{ nextArticle: null }` shows no link
   * at all.
   */
  next: NextStep;
  /**
   * The handlers are given to `Pressable` as they are, so they are called with a press event that
   * these signatures leave out.
   */
  onCollect(): void;
  onFinish(): void;
  onExam(): void;
  onStatistics(): void;
  onNext(): void;
  onDaka(): void;
}

/**
 * One round button with its label below. The tick is an overlay in the corner of the circle, so
 * switching `ticked` doesn't move the icon or the label. Its test id is derived from the button's:
 * "tail-exam" gives "tail-exam-tick".
 */
function RoundAction({ look, icon, label, ticked, onPress, testID }: { look: PartLook; icon: string; label: string; ticked: boolean; onPress(): void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.action} testID={testID}>
      <View style={[styles.circle, { backgroundColor: look.color('bar'), borderColor: look.color('border') }]}>
        <Image source={ImageRegistry.getTheme(look.theme, icon) as never} style={styles.actionIcon} />
        {ticked ? <Image source={ImageRegistry.getTheme(look.theme, '@tick-circular-white-border') as never} style={styles.tick} testID={`${testID}-tick`} /> : null}
      </View>
      <Text style={[look.tail, styles.actionLabel]}>{label}</Text>
    </Pressable>
  );
}

export function ArticleTail(props: ArticleTailProps) {
  const { look, finishDay, next } = props;
  // This one flag drives the day row, the choice between finish button and round actions, and both
  // links, so these parts can't disagree about whether the article is read.
  const finished = !!finishDay;
  // Shared by the finish day and the two links. Later entries of a style array win, so
  // `styles.link` decides the alignment whatever the font style holds.
  const link = [FontStyles.getFontStyle('PH', 14, 'R', look.theme, look.styleTheme, 'next'), styles.link];
  // The row for the finish day is rendered even when empty: with `space-between` it keeps the
  // collect button at the right edge. Further down, the check-in link and the next-article link
  // exclude each other, because the second also requires that `next.daka` is not set.
  return (
    <View testID="article-tail">
      <View style={styles.top}>
        <View style={styles.row}>
          {finished ? (
            <>
              <Image source={ImageRegistry.getTheme(look.theme, '@tick-circular-white-border') as never} style={styles.dayTick} />
              <Text style={link} testID="finish-day">
                {finishDay}
              </Text>
            </>
          ) : null}
        </View>
        <Pressable onPress={props.onCollect} style={styles.row} testID={props.isCollect ? 'collect-on' : 'collect-off'}>
          <Image source={ImageRegistry.getTheme(look.theme, props.isCollect ? '@heart-full' : '@heart-empty') as never} style={styles.heart} />
          <Text style={[look.tail, styles.collectText]}>收藏本文</Text>
        </Pressable>
      </View>
      {finished ? (
        <View style={styles.actions}>
          {props.hasExams ? <RoundAction look={look} icon="@quiz" label="做习题" ticked={props.examSubmitted} onPress={props.onExam} testID="tail-exam" /> : null}
          <RoundAction look={look} icon="@stat" label="阅读统计" ticked={props.statisticsClicked} onPress={props.onStatistics} testID="tail-statistics" />
        </View>
      ) : (
        <Pressable onPress={props.onFinish} style={styles.finish} testID="finish-button">
          <Text style={getFont('Font-18B-White')}>完成阅读</Text>
        </Pressable>
      )}
      {finished && next.daka ? (
        <Pressable onPress={props.onDaka} style={styles.linkRow} testID="tail-daka">
          <Text style={link}>今日打卡</Text>
        </Pressable>
      ) : null}
      {finished && !next.daka && next.nextArticle ? (
        <Pressable onPress={props.onNext} style={styles.linkRow} testID="tail-next">
          <Text style={link}>阅读下一篇</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The note under the tail, with its time and the edit button. */
export function NoteBox({ look, note, noteTime, onEdit }: { look: PartLook; note: string; noteTime?: number | null; onEdit(): void }) {
  // An empty note removes the whole box, including its separator and edit button, so a first note
  // can't be started from here.
  if (!note) return null;
  // The note text uses the article font at the fixed size 'small', so it doesn't follow a size
  // held in `look`.
  const small = FontStyles.getArticleFontStyle('PH', 'small', 'tail', look.theme, look.styleTheme);
  // A `noteTime` of null, undefined or 0 leaves the time text empty but still rendered, so the
  // edit button keeps its place on the right of the foot. The themed color follows the font in the
  // style array and therefore overrides a color set by the font.
  return (
    <View testID="note-box">
      <View style={[styles.separator, { backgroundColor: look.color('border') }]} />
      <View style={[styles.note, { backgroundColor: look.color('bar') }]}>
        <Text style={[small, styles.noteText]} testID="note-text">
          {note}
        </Text>
        <View style={styles.noteFoot}>
          <Text style={[getFont('Font-12N-Gray50'), { color: look.color('noteTime') }]} testID="note-time">
            {noteTime ? formatTime(noteTime) : ''}
          </Text>
          <Pressable onPress={onEdit} style={[styles.pencil, { backgroundColor: look.color('noteIcon') }]} testID="note-edit">
            <Image source={ImageRegistry.get('pencil-white') as never} style={styles.pencilIcon} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Above the titles of the share card: the package and the article's place in it. */
export function ShareCardHead({ look, text }: { look: PartLook; text: string }) {
  // A long text is cut to one line, which keeps the height of the head constant. The color comes
  // last so that it wins over the one of the gray font.
  return (
    <Text style={[getFont('Font-12N-Gray50'), styles.shareHead, { color: look.color('menuValue') }]} numberOfLines={1} testID="share-head">
      {text}
    </Text>
  );
}

/** The card's foot: the download picture and the app's name and line. */
export function ShareCardFoot({ look }: { look: PartLook }) {
  // The four `gap` views each take an equal share of the width left over by the picture, the
  // dividing line and the text block. They space the row evenly, so removing one shifts the
  // others.
  return (
    <View style={[styles.foot, { borderTopColor: look.color('border') }]} testID="share-foot">
      <View style={styles.gap} />
      <Image source={ImageRegistry.get('yingyongbao') as never} style={styles.download} />
      <View style={styles.gap} />
      <View style={[styles.footLine, { backgroundColor: look.color('border') }]} />
      <View style={styles.gap} />
      <View>
        <Text style={[FontStyles.getFontStyle('PH', 17, 'M'), { color: ColorTheme.getStyleTheme(look.theme, look.styleTheme, '$C10') }]} numberOfLines={1}>
          岚柚英语阅读App
        </Text>
        <Text style={[FontStyles.getFontStyle('PH', 12, 'R', look.theme, look.styleTheme, 'menuValue'), styles.footSub]} numberOfLines={1}>
          英语考试之阅读提分利器
        </Text>
      </View>
      <View style={styles.gap} />
    </View>
  );
}

/**
 * Colors that depend on `look` are set inline in the components, since this object is built once
 * when the module loads. The background of `finish` is therefore also read once, at that moment.
 * Round shapes use half their side as the radius: 60 with 30 for `circle`, 24 with 12 for
 * `pencil`. `tick` is absolute, and so is placed relative to the circle that contains it.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 30 },
  row: { flexDirection: 'row', alignItems: 'center' },
  dayTick: { width: 16, height: 16, marginRight: 6 },
  heart: { width: 18, height: 18, marginRight: 6 },
  collectText: { textAlign: 'left' },
  finish: { width: 220, height: 50, borderRadius: 19, backgroundColor: ColorTheme.get('button-ok'), alignSelf: 'center', alignItems: 'center', justifyContent: 'center', marginTop: 30 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 30 },
  action: { alignItems: 'center' },
  circle: { width: 60, height: 60, borderRadius: 30, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  actionIcon: { width: 24, height: 24 },
  tick: { position: 'absolute', right: 0, bottom: 0, width: 18, height: 18 },
  actionLabel: { marginTop: 8 },
  linkRow: { alignSelf: 'center', marginTop: 25, padding: 5 },
  link: { textAlign: 'center' },
  separator: { height: 1, marginVertical: 30 },
  note: { minHeight: 120, borderRadius: 19, padding: 20, justifyContent: 'space-between' },
  noteText: { textAlign: 'left' },
  noteFoot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
  pencil: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pencilIcon: { width: 12, height: 12 },
  shareHead: { textAlign: 'right', marginTop: 10 },
  foot: { flexDirection: 'row', alignItems: 'center', borderTopWidth: 1, paddingTop: 20, paddingBottom: 20, marginTop: 20 },
  gap: { flex: 1 },
  download: { width: 58, height: 58 },
  footLine: { width: 1, height: 36 },
  footSub: { marginTop: 4, textAlign: 'left' },
});
