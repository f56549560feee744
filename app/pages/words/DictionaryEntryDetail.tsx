// "详细释义": one dictionary entry in full, in the reading style it was opened
// with: the title with the star, the shared transcriptions, and a block per
// sense with its example sentences. The entry is shown as handed in; only the
// star follows later saves.
import React, { useLayoutEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { InformationDialog } from '../../ui/AppDialogKit';
import type { DictionaryEntryModel } from '../../services/reading/types';
import { readingStyleOf, usePageStore } from '../usePageStore';
import { firstSource, sourceItems } from './entryRules';
import { EntryHead, SenseUnit, blockColors, type EntryLook } from './EntryPieces';
import { entryHeaderOptions, menuBackground } from './entryHeader';

interface Props {
  navigation: { setOptions(options: object): void };
  route: { params?: { entry?: DictionaryEntryModel; styleTheme?: string } };
}

export function DictionaryEntryDetail({ navigation, route }: Props) {
  const { theme, readingSetting } = usePageStore();
  const alert = useRef<InformationDialog>(null);
  const entry = route.params?.entry;
  const styleTheme = route.params?.styleTheme || 'White';
  const look: EntryLook = { theme, styleTheme, fontFamily: readingStyleOf(readingSetting).fontFamily };

  useLayoutEffect(() => {
    navigation.setOptions(entryHeaderOptions(theme, styleTheme));
    // Styled once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const source = firstSource(entry);
  return (
    <View style={[styles.page, { backgroundColor: menuBackground(theme, styleTheme) }]} testID="page-DictionaryEntryDetail">
      {entry ? (
        <ScrollView contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
          <View style={styles.head}>
            <EntryHead entry={entry} source={source} look={look} showCollect alert={alert} />
          </View>
          {sourceItems(source).map((sense, i) => (
            <View key={i} style={[styles.block, blockColors(look)]}>
              <SenseUnit source={source} sense={sense} look={look} withSentences />
            </View>
          ))}
        </ScrollView>
      ) : null}
      <InformationDialog ref={alert} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 20, paddingBottom: 30 },
  head: { paddingTop: 12, paddingBottom: 16 },
  block: { borderWidth: 1, borderRadius: 12, padding: 16, marginBottom: 12 },
});

export default DictionaryEntryDetail;
