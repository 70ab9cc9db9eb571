import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CartScreen } from './cart/CartScreen';
import { MarketHomeScreen } from './home/MarketHomeScreen';
import type { RootStackParamList } from './navigationTypes';
import { AppBar } from './shared/AppBar';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ header: (props) => <AppBar {...props} /> }}>
      <Stack.Screen name="Home" component={MarketHomeScreen} options={{ title: '🛍️ Corvalo' }} />
      <Stack.Screen name="Cart" component={CartScreen} options={{ title: 'Resumen del Pedido' }} />
    </Stack.Navigator>
  );
}
