import { StyleSheet, Text, View } from 'react-native';

export default function Landing() {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>Velqo</Text>
      <Text style={styles.caption}>已登录</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 24, fontWeight: '600' },
  caption: { fontSize: 15 },
});
