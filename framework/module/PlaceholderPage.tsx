import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

/** Route parameters as text; functions and cycles are shown, never thrown over. */
export function paramsText(params: unknown): string {
  const seen = new WeakSet<object>();
  try {
    return (
      JSON.stringify(params ?? {}, (_k, v) => {
        if (typeof v === 'function') return '[function]';
        if (v && typeof v === 'object') {
          if (seen.has(v)) return '[circular]';
          seen.add(v);
        }
        return v;
      }) ?? '{}'
    );
  } catch {
    return '{}';
  }
}

/**
 * A stand-in page for a route whose real page is not built yet: it shows the
 * route's title and the parameters it was opened with.
 */
export function createPlaceholderPage(name: string, title: string): React.ComponentType<any> {
  function PlaceholderPage(props: { route?: { name?: string; params?: unknown } }) {
    return (
      <View style={styles.page} testID={`page-${name}`}>
        <Text style={styles.title} testID="page-title">
          {title}
        </Text>
        <ScrollView style={styles.params}>
          <Text testID="page-params">{paramsText(props.route?.params)}</Text>
        </ScrollView>
      </View>
    );
  }
  PlaceholderPage.displayName = `${name}Placeholder`;
  return PlaceholderPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', padding: 20 },
  title: { fontSize: 18, fontWeight: '600', color: '#333', marginBottom: 12 },
  params: { flex: 1 },
});
