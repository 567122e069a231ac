import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function SignUpScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Sign up</Text>
    </View>
  );
}
