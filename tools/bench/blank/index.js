/*
 * Mounts one fixed text, with no state or effects, as the whole app.
 */
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View>
      <Text testID="bench-blank">Hola</Text>
    </View>
  );
}

registerRootComponent(Blank);
