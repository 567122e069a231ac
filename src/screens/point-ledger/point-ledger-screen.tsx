import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function PointLedgerScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Point Ledger</Text>
    </View>
  );
}
