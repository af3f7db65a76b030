import { StyleSheet, Text, View } from 'react-native';

// Stands in for a home route until its screen is built.
export function ComingSoon({ title, message }: { title: string; message: string }) {
  return (
    <View style={styles.container}>
      <Text allowFontScaling={false} style={styles.title}>
        {title}
      </Text>
      <Text allowFontScaling={false} style={styles.message}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#0b1230' },
  title: { color: '#ffffff', fontSize: 22, fontWeight: 'bold', marginBottom: 12, textAlign: 'center' },
  message: { color: '#c8d0e8', fontSize: 16, textAlign: 'center' },
});
