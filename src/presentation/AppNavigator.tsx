import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { Cart } from '../data/models/cartItem';
import { CartScreen } from './cart/CartScreen';
import { MarketHomeScreen } from './home/MarketHomeScreen';
import { AppBar } from './shared/AppBar';

export type RootStackParamList = {
  Home: undefined;
  /** The home screen's own cart object, never a copy. */
  Cart: { cart: Cart };
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ header: (props) => <AppBar {...props} /> }}>
      <Stack.Screen name="Home" component={MarketHomeScreen} options={{ title: '🛍️ Corvalo' }} />
      <Stack.Screen name="Cart" component={CartScreen} options={{ title: 'Resumen del Pedido' }} />
    </Stack.Navigator>
  );
}
