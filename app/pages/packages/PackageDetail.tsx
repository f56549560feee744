// One package: its profile, "共 n 篇", the heart that collects it, and its
// articles, each of which opens the reader. The page draws the package read
// model it was opened with; the marks follow the user records as they stand.
import React, { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { InformationDialog } from '../../ui/AppDialogKit';
import CachedImage from '../../ui/CachedImage';
import { getColor } from '../../ui/Colors';
import { getFont } from '../../ui/Fonts';
import ImageRegistry from '../../ui/ImageRegistry';
import { readingService } from '../../services/AppServices';
import { applyAndSave } from '../../services/recordEdit';
import type { ArticleModel, PackageModel } from '../../services/reading/types';
import { usePageStore } from '../usePageStore';
import { ArticleCard, PackageProfile } from './PackagePieces';

interface Props {
  navigation: { navigate(name: string, params?: object): void };
  route: { params?: { package?: PackageModel } };
}

export function PackageDetail({ navigation, route }: Props) {
  const { theme } = usePageStore();
  const alert = useRef<InformationDialog>(null);
  const pkg = route.params?.package;
  // Opened without a package, the page stays blank but keeps its testID. The hooks have to stay
  // above this return, because React expects the same hooks in the same order on every render.
  if (!pkg) return <View style={styles.page} testID="page-PackageDetail" />;
  const articles = pkg._articles ?? [];
  // Derived from the user record on each render instead of being kept in state, so there is no
  // second copy of the mark to hold in step with the record.
  const collected = !!pkg._user?.isCollect;

  // The new value is the opposite of what the record holds at the moment of the press, so a record
  // with no mark yet becomes collected. Unlike the pages that list collected items, the heart asks
  // no question first. Without a user record the press does nothing.
  const onCollectClick = () => {
    const user = pkg._user;
    if (!user) return;
    void applyAndSave(user, { isCollect: !user.isCollect }, (r) => readingService.saveUserPackage(r), alert);
  };
  const openArticle = (article: ArticleModel) => navigation.navigate('ArticlePage', { package: pkg, article });

  // Given to the list as its header, so the profile and the heart scroll away with the articles
  // and are still drawn when there are none; a package without an article list then reads 共0篇. The
  // picture and the accessibility state take the same flag, so they can't disagree.
  const header = (
    <View>
      <View style={styles.profileBox}>
        <PackageProfile pkg={pkg} coverWidth={110} />
      </View>
      <View style={styles.bodyHeader}>
        <Text style={styles.count} testID="package-article-count">{`共${articles.length}篇`}</Text>
        <Pressable style={styles.collect} onPress={onCollectClick} testID="package-collect" accessibilityRole="button" accessibilityState={{ checked: collected }}>
          <CachedImage source={ImageRegistry.getTheme(theme, collected ? '@heart-full' : '@heart-empty') ?? undefined} style={styles.heart} />
          <Text style={styles.collectText}>收藏</Text>
        </Pressable>
      </View>
    </View>
  );

  // The index in the key keeps rows distinct if the package lists the same article twice. It
  // starts from 0, as ArticleCard expects.
  return (
    <View style={styles.page} testID="page-PackageDetail">
      <FlatList
        data={articles}
        keyExtractor={(a, i) => `${a.recordKey}-${i}`}
        ListHeaderComponent={header}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        renderItem={({ item, index }) => <ArticleCard article={item} index={index} onPress={() => openArticle(item)} />}
      />
      <InformationDialog ref={alert} />
    </View>
  );
}

/**
 * The header sits inside the list's content, so the 20 points of side padding apply to the profile
 * box and the cards alike and line up their edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: getColor('Gray-08') },
  list: { paddingHorizontal: 20, paddingBottom: 30 },
  profileBox: { backgroundColor: '#fff', borderRadius: 12, padding: 16, marginTop: 12 },
  bodyHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 20, marginBottom: 12 },
  count: { ...getFont('Font-14B-Black40') },
  collect: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingLeft: 12 },
  heart: { width: 18, height: 18, marginRight: 4 },
  collectText: { ...getFont('Font-12N-Gray50') },
});

export default PackageDetail;
