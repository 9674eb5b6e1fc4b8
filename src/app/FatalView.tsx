import { ScrollView, StyleSheet, Text } from 'react-native';

/**
 * Shown instead of the app when its configuration cannot run. The message
 * names the field and value in development builds; users get a plain line.
 */
export function FatalView({ message }: { message: string }) {
  return (
    <ScrollView contentContainerStyle={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>This app could not start.</Text>
      {__DEV__ || process.env.EXPO_PUBLIC_SHOW_CONFIG_ERRORS === '1' ? (
        <Text style={styles.message} testID="config-error">
          {message}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  title: { fontSize: 20, color: '#000000', marginBottom: 12 },
  message: { fontSize: 14, color: '#b00020' },
});
