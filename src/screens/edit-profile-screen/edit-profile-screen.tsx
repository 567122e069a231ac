import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function EditProfileScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Edit profile</Text>
    </View>
  );
}
