import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

// Stand-in root screen; the navigation shell replaces it.
export default function App() {
  return (
    <View style={styles.container} testID="root-screen">
      <Text style={styles.title}>Glissaro</Text>
      <Text style={styles.subtitle}>Track your day on the mountain.</Text>
      <StatusBar style="dark" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 32, fontWeight: '700', color: '#0d47a1' },
  subtitle: { marginTop: 8, fontSize: 16, color: '#455a64' },
});
