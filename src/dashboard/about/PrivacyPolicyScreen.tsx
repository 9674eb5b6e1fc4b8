/*
 * Shows the address passed in the route's parameters as plain text.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { PrivacyParams } from '../../app/navigation/routes';

export function PrivacyPolicyScreen({ route }: { route: RouteProp<ParamListBase> }) {
  // The route may be opened without parameters, so both the object and its url count as optional;
  // the text is then empty.
  const params = route.params as Partial<PrivacyParams> | undefined;
  return (
    <View style={styles.page}>
      <Text>{params?.url ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 16 } });
