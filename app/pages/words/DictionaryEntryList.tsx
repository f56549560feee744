// "易考单词": a given list of dictionary entries as cards with stars, in the
// user's reading style. No page opens it; it is reached by its route.
import React, { useLayoutEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { InformationDialog } from '../../ui/AppDialogKit';
import type { DictionaryEntryModel } from '../../services/reading/types';
import { readingStyleOf, usePageStore } from '../usePageStore';
import { DictionaryEntryCard } from './DictionaryEntryCard';
import { entryHeaderOptions, menuBackground } from './entryHeader';

interface Props {
  navigation: { navigate(name: string, params?: object): void; setOptions(options: object): void };
  route: { params?: { entries?: DictionaryEntryModel[] } };
}

export function DictionaryEntryList({ navigation, route }: Props) {
  const { theme, readingSetting, recordsChangeCounter } = usePageStore();
  // One dialog for the whole list: its ref goes through each card to the star, which hands it on
  // to applyAndSave.
  const alert = useRef<InformationDialog>(null);
  const { fontFamily, styleTheme } = readingStyleOf(readingSetting);
  // A missing or malformed parameter gives an empty list rather than an error, so the route may be
  // opened without parameters.
  const entries = Array.isArray(route.params?.entries) ? route.params!.entries! : [];

  // Runs again when the theme or the reading style changes, so the header keeps to the same style
  // as the page background and the cards.
  useLayoutEffect(() => {
    navigation.setOptions(entryHeaderOptions(theme, styleTheme));
  }, [navigation, route.params, theme, styleTheme]);

  // Starring a word leaves the entries array the same object, and FlatList skips rows whose props
  // are unchanged; extraData carries the change counter so that the stars are drawn anew. No tap
  // handler is passed, so a card opens the detail page through navigation, in this list's style.
  return (
    <View style={[styles.page, { backgroundColor: menuBackground(theme, styleTheme) }]} testID="page-DictionaryEntryList">
      <FlatList
        data={entries}
        extraData={recordsChangeCounter}
        keyExtractor={(e, i) => String(e.recordKey ?? i)}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        renderItem={({ item }) => (
          <DictionaryEntryCard entry={item} theme={theme} styleTheme={styleTheme} fontFamily={fontFamily} showCollect navigation={navigation} alert={alert} />
        )}
      />
      <InformationDialog ref={alert} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 30 },
});

export default DictionaryEntryList;
