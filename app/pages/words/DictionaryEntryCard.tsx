// A dictionary entry as a card of a list: title (with the star when asked),
// transcriptions and one row per sense of the first source, no sentences.
// A tap opens the entry's page unless the caller handles it.
import React from 'react';
import { Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';
import CachedImage from '../../ui/CachedImage';
import type { SaveFailureAlert } from '../../services/recordEdit';
import type { DictionaryEntryModel } from '../../services/reading/types';
import { firstSource, sourceItems } from './entryRules';
import { EntryHead, SenseUnit, blockColors, type EntryLook } from './EntryPieces';

export interface DictionaryEntryCardProps {
  entry: DictionaryEntryModel;
  theme: string;
  styleTheme: string;
  fontFamily: string;
  icon?: ImageSourcePropType | null;
  showCollect?: boolean;
  onDictionaryEntryClick?: (entry: DictionaryEntryModel) => void;
  navigation?: { navigate(name: string, params?: object): void };
  alert?: SaveFailureAlert | { current: SaveFailureAlert | null } | null;
}

export function DictionaryEntryCard(props: DictionaryEntryCardProps) {
  const { entry, theme, styleTheme, fontFamily, icon, showCollect = false, onDictionaryEntryClick, navigation, alert } = props;
  const look: EntryLook = { theme, styleTheme, fontFamily };
  const source = firstSource(entry);
  const onPress = () => {
    if (onDictionaryEntryClick) onDictionaryEntryClick(entry);
    else navigation?.navigate('DictionaryEntryDetail', { entry, styleTheme });
  };
  // No button role: the card holds the pronunciation and star buttons, and a
  // button may not hold buttons.
  return (
    <Pressable style={[styles.card, blockColors(look)]} onPress={onPress} testID={`entry-card-${entry.title}`}>
      <EntryHead entry={entry} source={source} look={look} showCollect={showCollect} alert={alert} />
      {sourceItems(source).map((sense, i) => (
        <SenseUnit key={i} source={source} sense={sense} look={look} withSentences={false} />
      ))}
      {icon ? <CachedImage source={icon} style={styles.icon} testID="card-corner" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 16, marginBottom: 12, position: 'relative' },
  icon: { position: 'absolute', top: 8, right: 8, width: 24, height: 24 },
});

export default DictionaryEntryCard;
