import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MarketHomeScreen } from './home/MarketHomeScreen';
import { AppBar } from './shared/AppBar';

export type RootStackParamList = {
  Home: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ header: (props) => <AppBar {...props} /> }}>
      <Stack.Screen name="Home" component={MarketHomeScreen} options={{ title: '🛍️ Corvalo' }} />
    </Stack.Navigator>
  );
}
