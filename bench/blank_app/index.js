// The reference of the start-up benchmark: a blank React Native Web app, one text on a page.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>空白</Text>
    </View>
  );
}

registerRootComponent(Blank);
