// "收藏的文章": the collected articles, grouped under the packages that list
// them. A group header opens the package, an article opens the reader, and
// in delete mode a tap asks before the article leaves the collection.
import React, { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ConfirmDialog } from '../../ui/AppDialogKit';
import CachedImage from '../../ui/CachedImage';
import { getColor } from '../../ui/Colors';
import { FontStyles } from '../../ui/FontStyles';
import ImageRegistry from '../../ui/ImageRegistry';
import { readingService } from '../../services/AppServices';
import { applyAndSave } from '../../services/recordEdit';
import type { ArticleModel, PackageModel } from '../../services/reading/types';
import { DeleteModeButton } from '../HeaderTextButton';
import { usePageStore } from '../usePageStore';
import { ArticleCard } from './PackagePieces';
import { collectedArticleGroups } from './packageRules';

interface Props {
  navigation: { navigate(name: string, params?: object): void; setOptions(options: object): void };
}

export function ArticleCollectManager({ navigation }: Props) {
  const { recordsChangeCounter } = usePageStore();
  const [deleting, setDeleting] = useState(false);
  const confirm = useRef<ConfirmDialog>(null);
  // The factory never reads the counter. It is a dependency so that a change in it rebuilds the
  // groups; with an empty list the groups of the first render would stay until the page is mounted
  // again.
  const groups = useMemo(() => collectedArticleGroups(readingService.getPackages()), [recordsChangeCounter]);

  // The button is handed to the navigator and closes over the current mode, so it has to be set
  // again each time the mode flips, or it would go on showing the old state. A layout effect does
  // this before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <DeleteModeButton on={deleting} onPress={() => setDeleting((d) => !d)} /> });
  }, [navigation, deleting]);

  const onDelete = (article: ArticleModel) => {
    confirm.current?.show('删除确认', `确认要取消收藏文章「${article.titleCn ?? ''}」吗？`, () => {
      // The user record is read when the confirmation runs, not when the question is asked. An
      // article without one has nothing to edit, and confirming then changes nothing.
      const user = article._user;
      if (user) void applyAndSave(user, { isCollect: false }, (r) => readingService.saveUserArticle(r), confirm);
    });
  };
  // The package comes from the group that was tapped, so the reader opens the article within that
  // package. Only article taps depend on the mode: a group header opens its package in delete mode
  // too.
  const onArticle = (pkg: PackageModel, article: ArticleModel) => {
    if (deleting) onDelete(article);
    else navigation.navigate('ArticlePage', { package: pkg, article });
  };
  const deleteMark = deleting ? ImageRegistry.get('delete-red-circular-white-border') : null;

  // The index comes with the group's entry and is not the position in this loop, and the card
  // builds its number from it. Joined to the record key, it also keeps the keys apart if a package
  // lists an article twice.
  return (
    <View style={styles.page} testID="page-ArticleCollectManager">
      <ScrollView contentContainerStyle={styles.list} showsVerticalScrollIndicator={false}>
        {groups.map(({ pkg, articles }) => (
          <View key={pkg.recordKey} style={styles.group} testID={`article-group-${pkg.recordKey}`}>
            <Pressable style={styles.groupHeader} onPress={() => navigation.navigate('PackageDetail', { package: pkg })} accessibilityRole="button">
              <CachedImage source={ImageRegistry.get('record-book') ?? undefined} style={styles.groupIcon} />
              <Text style={styles.groupTitle} numberOfLines={1}>
                {pkg.title}
              </Text>
            </Pressable>
            {articles.map(({ article, index }) => (
              <ArticleCard key={`${article.recordKey}-${index}`} article={article} index={index} corner={deleteMark} onPress={() => onArticle(pkg, article)} />
            ))}
          </View>
        ))}
      </ScrollView>
      <ConfirmDialog ref={confirm} />
    </View>
  );
}

/**
 * The 20 points of side padding leave room for the delete mark, which hangs 8 points over a card's
 * right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: getColor('Gray-08') },
  list: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 30 },
  group: { marginTop: 12 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  groupIcon: { width: 18, height: 18, marginRight: 8 },
  groupTitle: { ...FontStyles.getOld('Font-14B-Black40'), textAlign: 'left', flex: 1 },
});

export default ArticleCollectManager;
