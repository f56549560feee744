// The word dropdown: a box over the page, beside the tapped word or at the top
// of the screen, with one block for the word's entry and one for its phrase.
// The layer around the box is transparent and closes it on a touch, as does
// the back key.
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { addBackListener } from '../../../platform/backkey';
import { Portal } from '../../../platform/portal';
import { DeviceUtils } from '../../../framework/device/DeviceUtils';
import { CachedImage } from '../../ui/CachedImage';
import { FontStyles } from '../../ui/FontStyles';
import { ImageRegistry } from '../../ui/ImageRegistry';
import { LayoutConstants } from '../../ui/LayoutConstants';
import type { DictionaryEntryModel, MergedSource, Phonetic } from '../../services/reading/types';
import { ArrowHeight, ArrowOverlap, ArrowWidth, placeDropDown, type WordDropDownState } from './wordLookUp';
import type { ReaderLook } from './readerLook';

export interface WordDropDownProps {
  /**
   * Carries the open flag, the position of the tapped word and the entries found. The box is shown
   * only while both the flag and the position are set.
   */
  state: WordDropDownState;
  look: ReaderLook;
  /**
   * Handed to placeDropDown unread; a missing value is allowed.
   */
  positionType: string | null | undefined;
  /** Whether the user has collected the entry of that title. */
  isCollected: (title: string) => boolean;
  /**
   * Called for a touch outside the box and for the back key. Hiding is up to the owner, which has
   * to switch `state.on` off. A stable function keeps the back listener from being registered
   * again on each render.
   */
  onHide: () => void;
  onCollect: (title: string) => void;
  onPhonetic: (phonetic: string, accent: string) => void;
}

const ACCENTS_COMMON = ['gb', 'us'] as const;
/**
 * Items may also carry a phonetic under the key "?", which is shown after the two named accents.
 */
const ACCENTS_ITEM = ['gb', 'us', '?'] as const;

/**
 * Only one source is shown even when several were merged: the first key of the object. An entry
 * without merged details, or with an empty object, gives null, and the block then shows its title
 * and star alone.
 */
function firstSource(entry: DictionaryEntryModel): MergedSource | null {
  const merged = entry._mergedDetails;
  if (!merged) return null;
  const key = Object.keys(merged)[0];
  return key === undefined ? null : merged[key];
}

function hasKeys(p: Phonetic | null | undefined): p is Phonetic {
  // Looks at values, not just keys: { gb: '', us: null } counts as having no phonetic, so no empty
  // row is drawn for it.
  return !!p && Object.keys(p).some((k) => !!(p as Record<string, unknown>)[k]);
}

/**
 * Draws one button per accent in the order of `accents`, not in the order of the phonetic's own
 * keys.
 */
function PhoneticButtons({ phonetic, accents, look, onPhonetic }: { phonetic: Phonetic; accents: readonly string[]; look: ReaderLook; onPhonetic: WordDropDownProps['onPhonetic'] }) {
  const style = FontStyles.getArticleFontStyle('SSP', null, 'phonetic', look.theme, look.styleTheme);
  return (
    <>
      {accents.map((accent) => {
        const text = (phonetic as Record<string, string | null | undefined>)[accent];
        // An accent without text gets no button: { us: 'a' } with gb and us asked for gives a
        // single one.
        if (!text) return null;
        return (
          <Pressable key={accent} style={styles.phonetic} onPress={() => onPhonetic(text, accent)} testID={`phonetic-${accent}`} accessibilityLabel={`发音 ${accent}`}>
            <Text style={style}>[{text}]</Text>
            <CachedImage source={ImageRegistry.get('sound') ?? undefined} style={styles.soundIcon} />
          </Pressable>
        );
      })}
    </>
  );
}

/**
 * Used for the word and the phrase alike; `kind` changes only the test ids. Title, star and
 * collect callback all work with the same title string, so the collected state is looked up under
 * the name that is handed to onCollect.
 */
function EntryBlock({ entry, props, kind }: { entry: DictionaryEntryModel; props: WordDropDownProps; kind: 'word' | 'phrase' }) {
  const { look } = props;
  const title = String(entry.title ?? '');
  const source = firstSource(entry);
  const collected = props.isCollected(title);
  const common = source?.phonetic;
  // Decides where pronunciation appears. With a shared phonetic one row stands under the title and
  // the items show none of their own; without it each item shows its own, if it has one.
  const showCommon = hasKeys(common);
  const posStyle = FontStyles.getArticleFontStyle('SSP', null, 'phonetic', look.theme, look.styleTheme);
  const meanStyle = FontStyles.getArticleFontStyle('PH', null, 'mean', look.theme, look.styleTheme);
  return (
    <View style={styles.block} testID={`dropdown-${kind}`}>
      <View style={styles.header}>
        <Text style={[FontStyles.getArticleFontStyle(look.fontFamily, 'medium', 'title', look.theme, look.styleTheme), styles.title]} testID="dropdown-title">
          {title}
        </Text>
        <Pressable onPress={() => props.onCollect(title)} hitSlop={10} testID={`dropdown-star-${kind}`} accessibilityLabel={collected ? '取消收藏' : '收藏单词'}>
          <CachedImage source={ImageRegistry.getTheme(look.theme, collected ? '@star-full' : '@star-empty') ?? undefined} style={styles.star} />
        </Pressable>
      </View>
      {showCommon ? (
        <View style={styles.phoneticRow}>
          <PhoneticButtons phonetic={common} accents={ACCENTS_COMMON} look={look} onPhonetic={props.onPhonetic} />
        </View>
      ) : null}
      {Object.entries(source?.items ?? {}).map(([key, item]) => (
        <View key={key} style={styles.meanRow}>
          <Text style={[posStyle, styles.pos]}>
            {item.value ? `${item.value}.  ` : ''}
          </Text>
          <View style={styles.meanBody}>
            {!showCommon && hasKeys(item.phonetic) ? (
              <View style={styles.phoneticRow}>
                <PhoneticButtons phonetic={item.phonetic} accents={ACCENTS_ITEM} look={look} onPhonetic={props.onPhonetic} />
              </View>
            ) : null}
            {item.means?.length ? <Text style={meanStyle}>{item.means.join(';')}</Text> : null}
          </View>
        </View>
      ))}
    </View>
  );
}

export function WordDropDown(props: WordDropDownProps) {
  const { state, look, onHide } = props;
  // An open state without a position counts as closed, since there would be nothing to place the
  // box by.
  const on = state.on && !!state.position;

  // Listens for the back key only while the box is open. The function returned by addBackListener
  // serves as the effect's cleanup, so closing or unmounting removes the listener.
  useEffect(() => {
    if (!on) return;
    return addBackListener(() => {
      onHide();
      return true;
    });
  }, [on, onHide]);

  // Stands after the hook, because React needs the same hooks to run on every render. The position
  // is tested again so that TypeScript knows it is set below.
  if (!on || !state.position) return null;
  // Computed on each render from the current screen size, so a render after a size change places
  // the box anew.
  const place = placeDropDown(props.positionType, state.position, DeviceUtils.displayHeight, DeviceUtils.width, LayoutConstants.navBarMarginTop);
  const arrow = place.arrow;
  // The arrow's left is a screen coordinate while its strip starts at the container's left edge,
  // hence the subtraction: an arrow at 120 in a container at 20 sits at 100. The overlap pulls it
  // over the box's border, upwards when it is under the box and downwards when above; the strip's
  // higher zIndex draws it on top.
  const arrowView = arrow ? (
    <View style={styles.strip}>
      <CachedImage
        source={ImageRegistry.getStyleTheme(look.theme, look.styleTheme, arrow.image) ?? undefined}
        style={[styles.arrow, { left: arrow.left - place.left }, arrow.under ? { top: -ArrowOverlap } : { bottom: -ArrowOverlap }]}
        testID={`dropdown-arrow${arrow.image}`}
      />
    </View>
  ) : null;
  const box = (
    <View
      style={[styles.box, { borderColor: look.color('wordDropDownBorder'), backgroundColor: look.color('wordDropDownBackground') }]}
      testID="word-dropdown-box"
    >
      {state.wordEntry ? <EntryBlock entry={state.wordEntry} props={props} kind="word" /> : null}
      {state.phraseEntry ? <EntryBlock entry={state.phraseEntry} props={props} kind="phrase" /> : null}
    </View>
  );
  // The closing layer comes first and the box after it, so the box lies above it and a touch on
  // the box does not close it. `box-none` lets touches on the container's own empty area fall
  // through to that layer. The arrow goes before or after the box in the column, depending on its
  // side.
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} testID="word-dropdown">
        <Pressable style={StyleSheet.absoluteFill} onPress={onHide} testID="word-dropdown-outside" accessibilityLabel="关闭释义" />
        <View style={[styles.place, { top: place.top, bottom: place.bottom, left: place.left, right: place.right }]} pointerEvents="box-none">
          {arrow && !arrow.under ? arrowView : null}
          {box}
          {arrow?.under ? arrowView : null}
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute' },
  box: { borderWidth: 1.5, borderRadius: 16, padding: 20, zIndex: 1 },
  strip: { height: ArrowHeight, zIndex: 2 },
  arrow: { position: 'absolute', width: ArrowWidth, height: ArrowHeight },
  block: { marginBottom: 4 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { flex: 1, marginRight: 10 },
  star: { width: 22, height: 22 },
  phoneticRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 6 },
  phonetic: { flexDirection: 'row', alignItems: 'center', marginRight: 14, paddingVertical: 2 },
  soundIcon: { width: 16, height: 16, marginLeft: 4 },
  meanRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  pos: { textAlign: 'left' },
  meanBody: { flex: 1 },
});
