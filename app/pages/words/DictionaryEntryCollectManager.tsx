// "收藏的单词": the collected words as cards, a search over their titles (the
// query's characters in order, closest in length first), the entry's page on
// a tap, and in delete mode a confirmed removal from the collection. While
// the dictionary is still being read after the start, it waits for it.
import React, { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { ConfirmDialog } from '../../ui/AppDialogKit';
import CachedImage from '../../ui/CachedImage';
import { getColor } from '../../ui/Colors';
import { getFont } from '../../ui/Fonts';
import ImageRegistry from '../../ui/ImageRegistry';
import { readingService } from '../../services/AppServices';
import { applyAndSave } from '../../services/recordEdit';
import type { DictionaryEntryModel } from '../../services/reading/types';
import { DeleteModeButton } from '../HeaderTextButton';
import { readingStyleOf, usePageStore } from '../usePageStore';
import { DictionaryEntryCard } from './DictionaryEntryCard';
import { searchCollected } from './entryRules';
import { useDictionaryReady } from './useDictionaryReady';

interface Props {
  navigation: { navigate(name: string, params?: object): void; setOptions(options: object): void };
}

/** The card list draws in the White style, whatever the reading style. */
const ListStyleTheme = 'White';
/**
 * Bounds the work of a search as well as the field: searchCollected fills an edit distance table
 * of up to query length times title length cells for each title not shorter than the query, and it
 * does so again on every change of the text.
 */
export const SearchMaxLength = 128;

export function DictionaryEntryCollectManager({ navigation }: Props) {
  const { theme, readingSetting, recordsChangeCounter } = usePageStore();
  const [search, setSearch] = useState('');
  const [deleting, setDeleting] = useState(false);
  const confirm = useRef<ConfirmDialog>(null);
  const input = useRef<TextInput>(null);
  const { fontFamily } = readingStyleOf(readingSetting);
  const dictionaryReady = useDictionaryReady();
  // The service call takes no argument that changes, so recordsChangeCounter stands among the
  // dependencies to have the collection read again after a save; without it a removed word would
  // stay listed. The list is empty until the dictionary is ready, and then the turned flag fills
  // it. An empty search keeps the order the service gives.
  const collected = useMemo(
    () => (dictionaryReady ? searchCollected(readingService.getCollectedDictionaryEntries(), search) : []),
    [recordsChangeCounter, search, dictionaryReady],
  );

  // The header button is built from the current value of deleting, so the options are set again
  // whenever it flips, or the button would show the old mode. The press uses the updater form and
  // so flips the latest value, whichever render the button came from.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <DeleteModeButton on={deleting} onPress={() => setDeleting((d) => !d)} /> });
  }, [navigation, deleting]);

  // Passed to the cards as their tap handler in both modes, so a card never navigates by itself
  // here.
  const onEntry = (entry: DictionaryEntryModel) => {
    const title = String(entry.title ?? '');
    if (!deleting) {
      navigation.navigate('DictionaryEntryDetail', { entry, styleTheme: ListStyleTheme });
      return;
    }
    // The removal runs only from the dialog's callback. The user record is looked up there by
    // title, at the moment of confirming, not at the tap. The same dialog ref goes to applyAndSave
    // as its alert, so this page needs no second dialog.
    confirm.current?.show('删除确认', `确认要取消收藏「${title}」吗？`, () => {
      const user = readingService.getUserDictionaryEntryByTarget(title);
      void applyAndSave(user, { isCollect: false }, (r) => readingService.saveUserDictionaryEntry(r), confirm);
    });
  };
  // Null outside delete mode, which makes the card leave its corner icon out.
  const deleteMark = deleting ? ImageRegistry.get('delete-red-circular-white-border') : null;

  // Row keys fall back to the index only for an entry without a recordKey. With
  // keyboardShouldPersistTaps set to "handled", a tap on a card acts at once while the keyboard is
  // open, instead of only closing it.
  return (
    <View style={styles.page} testID="page-DictionaryEntryCollectManager">
      <Pressable style={styles.searchBar} onPress={() => input.current?.focus()}>
        <TextInput
          ref={input}
          style={styles.searchInput}
          value={search}
          onChangeText={setSearch}
          placeholder="查找单词"
          placeholderTextColor="#8293AE"
          maxLength={SearchMaxLength}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          autoCapitalize="none"
          autoCorrect={false}
          testID="word-search"
        />
        <CachedImage source={ImageRegistry.get('bar-search-unselected') ?? undefined} style={styles.searchIcon} />
      </Pressable>
      {dictionaryReady ? null : <ActivityIndicator style={styles.waiting} color={getColor('Gray-15')} testID="words-waiting" />}
      <FlatList
        data={collected}
        keyExtractor={(p, i) => String(p.entry.recordKey ?? i)}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <DictionaryEntryCard
            entry={item.entry}
            theme={theme}
            styleTheme={ListStyleTheme}
            fontFamily={fontFamily}
            icon={deleteMark}
            onDictionaryEntryClick={onEntry}
          />
        )}
      />
      <ConfirmDialog ref={confirm} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: getColor('Gray-08') },
  searchBar: {
    height: 40,
    marginHorizontal: 20,
    marginTop: 12,
    marginBottom: 4,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: getColor('Gray-15'),
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 12,
  },
  searchInput: { flex: 1, height: 38, ...getFont('Font-14N-Black10'), textAlign: 'left', outlineStyle: 'none' } as object,
  searchIcon: { width: 20, height: 20, marginLeft: 8 },
  list: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 30 },
  waiting: { marginTop: 24 },
});

export default DictionaryEntryCollectManager;
