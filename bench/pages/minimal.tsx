// The start-up baseline: the least react-native-web page, built with the
// app's own Vite configuration, drawing one screen marked like an app page.
import React from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function Minimal() {
  return (
    <View testID="page-minimal" style={styles.page}>
      <Text style={styles.title}>岚柚英语阅读</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 26, color: '#71b6a4' },
});

AppRegistry.registerComponent('minimal', () => Minimal);
AppRegistry.runApplication('minimal', { rootTag: document.getElementById('root')! });
