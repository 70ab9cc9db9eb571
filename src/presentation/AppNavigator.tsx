import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useFacilities } from '../core/platform/FacilitiesContext';
import type * as CartPage from './cart/CartScreen';
import { MarketHomeScreen } from './home/MarketHomeScreen';
import type { RootStackParamList } from './navigationTypes';
import { AppBar } from './shared/AppBar';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Required on the first visit to the cart page: its modules (the form, Paper's text input, the
// order hand-off) need not initialise before the first product card.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const cartScreen = () => (require('./cart/CartScreen') as typeof CartPage).CartScreen;

export function AppNavigator() {
  const { shopName } = useFacilities();
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ header: (props) => <AppBar {...props} /> }}>
      <Stack.Screen name="Home" component={MarketHomeScreen} options={{ title: `🛍️ ${shopName}` }} />
      <Stack.Screen name="Cart" getComponent={cartScreen} options={{ title: 'Resumen del Pedido' }} />
    </Stack.Navigator>
  );
}
