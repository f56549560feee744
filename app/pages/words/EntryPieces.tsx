// The drawing of one dictionary entry shared by its card and its page: the
// title with the collect star, the shared transcriptions, and one unit per
// sense of the first source (tag, own transcriptions, meanings, and on the
// page the example sentences).
import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import CachedImage from '../../ui/CachedImage';
import { ColorTheme } from '../../ui/ColorTheme';
import { FontStyles } from '../../ui/FontStyles';
import ImageRegistry from '../../ui/ImageRegistry';
import { readingService } from '../../services/AppServices';
import { applyAndSave, type SaveFailureAlert } from '../../services/recordEdit';
import type { DictionaryEntryModel, MergedSense, MergedSource } from '../../services/reading/types';
import { meansText, sensePhonetics, sharedPhonetics, tagText, type ShownPhonetic } from './entryRules';
import { PhoneticPlayer } from '../reader/PhoneticPlayer';

export interface EntryLook {
  theme: string;
  styleTheme: string;
  fontFamily: string;
}

/** The text styles of an entry in a reading style. */
export function entryFonts({ theme, styleTheme, fontFamily }: EntryLook) {
  // A lookup without a result becomes an empty style, so the text is still drawn, with the
  // platform's defaults. Only the title follows the reader's own font family; the other three
  // roles name a fixed family and pass no size.
  const font = (family: string, size: string | null, role: string): TextStyle =>
    (FontStyles.getArticleFontStyle(family, size, role, theme, styleTheme) ?? {}) as TextStyle;
  return {
    title: font(fontFamily, 'medium', 'title'),
    phonetic: font('SSP', null, 'phonetic'),
    mean: font('PH', null, 'mean'),
    sentence: font('PH', null, 'sentence'),
  };
}

/**
 * Shared by the card, which applies it once around the whole entry, and the detail page, which
 * applies it to a block for each sense.
 */
export function blockColors({ theme, styleTheme }: EntryLook) {
  return {
    borderColor: ColorTheme.getStyleTheme(theme, styleTheme, 'blockBorder'),
    backgroundColor: ColorTheme.getStyleTheme(theme, styleTheme, 'blockBackground'),
  };
}

/** Flips the word's collect flag on its user record (a new one when the word has none) and saves it. */
export function toggleCollect(title: string, alert?: SaveFailureAlert | { current: SaveFailureAlert | null } | null) {
  // The flag is read from the record at the time of the tap, not from the drawn star. A record
  // without the flag counts as not collected: undefined turns to true on the first tap, and the
  // next tap turns true to false.
  const user = readingService.getUserDictionaryEntryByTarget(title);
  // The save is not awaited. The alert, either a dialog or a ref to one, is passed along for
  // applyAndSave to use.
  void applyAndSave(user, { isCollect: !user.isCollect }, (r) => readingService.saveUserDictionaryEntry(r), alert);
}

/**
 * The accent can serve as the key because the rules put each accent into a list at most once. An
 * empty list draws nothing, so callers may pass one without checking.
 */
export function PhoneticButtons({ list, style }: { list: ShownPhonetic[]; style: TextStyle }) {
  return (
    <>
      {list.map((p) => (
        <Pressable key={p.accent} style={styles.phonetic} onPress={() => PhoneticPlayer.play(p.text, p.accent)} testID={`phonetic-${p.accent}`} accessibilityRole="button">
          <Text style={[style, styles.left]}>{`[${p.text}]`}</Text>
          <CachedImage source={ImageRegistry.get('sound') ?? undefined} style={styles.sound} />
        </Pressable>
      ))}
    </>
  );
}

export interface EntryHeadProps {
  entry: DictionaryEntryModel;
  /**
   * Undefined for an entry without merged details; the title is then drawn alone, since
   * sharedPhonetics gives an empty list.
   */
  source: MergedSource | undefined;
  look: EntryLook;
  showCollect: boolean;
  alert?: SaveFailureAlert | { current: SaveFailureAlert | null } | null;
}

/** The title row (with the star when asked) and the shared transcriptions. */
export function EntryHead({ entry, source, look, showCollect, alert }: EntryHeadProps) {
  // Nothing is held in state here: the star is worked out from the user record on each render. A
  // saved change therefore shows only once a parent renders again, which the pages bring about by
  // following the store's change counter.
  const fonts = entryFonts(look);
  const title = String(entry.title ?? '');
  const shared = sharedPhonetics(source);
  // The record is looked up only when the star is shown; a plain card skips the lookup.
  const collected = showCollect && !!readingService.getUserDictionaryEntryByTarget(title).isCollect;
  return (
    <View>
      <View style={styles.titleRow}>
        <Text style={[fonts.title, styles.left, styles.title]} testID="entry-title">
          {title}
        </Text>
        {showCollect ? (
          <Pressable onPress={() => toggleCollect(title, alert)} hitSlop={10} testID="entry-star" accessibilityRole="button" accessibilityState={{ checked: collected }}>
            <CachedImage source={ImageRegistry.getTheme(look.theme, collected ? '@star-full' : '@star-empty') ?? undefined} style={styles.star} />
          </Pressable>
        ) : null}
      </View>
      {shared.length ? (
        <View style={styles.row}>
          <PhoneticButtons list={shared} style={fonts.phonetic} />
        </View>
      ) : null}
    </View>
  );
}

/** One sense: its tag and own transcriptions, its meanings and, when asked, its sentences. */
export function SenseUnit({ source, sense, look, withSentences }: { source: MergedSource | undefined; sense: MergedSense; look: EntryLook; withSentences: boolean }) {
  const fonts = entryFonts(look);
  // An absent tag gives an empty string, and own is empty whenever the source shares its
  // transcriptions, so the row below vanishes only when both are missing. A sense tagged "noun"
  // under a sharing source shows just "noun.  ".
  const tag = tagText(sense.value);
  const own = sensePhonetics(source, sense);
  // Null without meanings, so that no empty text line with its top margin is drawn.
  const means = meansText(sense.means);
  // In the row's style list the later entry wins: the base margin of 6 becomes 0 on the page,
  // where the sense opens its own block, and 8 on the card, where senses follow one another. Each
  // sentence is cut to two lines.
  return (
    <View testID="entry-sense">
      {tag || own.length ? (
        <View style={[styles.row, withSentences ? styles.firstRow : styles.senseRow]}>
          {tag ? <Text style={[fonts.phonetic, styles.left]}>{tag}</Text> : null}
          <PhoneticButtons list={own} style={fonts.phonetic} />
        </View>
      ) : null}
      {means ? <Text style={[fonts.mean, styles.left, styles.means]}>{means}</Text> : null}
      {withSentences
        ? (sense.sentences ?? []).map((s, i) => (
            <Text key={i} style={[fonts.sentence, styles.left, styles.sentence]} numberOfLines={2} testID="entry-sentence">
              {s}
            </Text>
          ))
        : null}
    </View>
  );
}

/**
 * The order of use matters, not the order here: firstRow and senseRow must come after row in a
 * style array, or their marginTop would be overridden by the one in row.
 */
const styles = StyleSheet.create({
  left: { textAlign: 'left' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1 },
  star: { width: 22, height: 22 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 6 },
  firstRow: { marginTop: 0 },
  senseRow: { marginTop: 8 },
  phonetic: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  sound: { width: 14, height: 14, marginLeft: 4 },
  means: { marginTop: 4, lineHeight: 20 },
  sentence: { marginTop: 6, lineHeight: 18 },
});
