import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// The root component. Start-up (modules, data load, content install and the
// navigator) is wired in here as those pieces land.
export default function App() {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>岚柚英语阅读</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 24, color: '#6b4fbb' },
});
