import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { RootStackParamList } from '../AppNavigator';

type Props = NativeStackScreenProps<RootStackParamList, 'Cart'>;

/** The order summary for the home screen's cart. */
export function CartScreen({ route }: Props) {
  const { cart } = route.params;
  return (
    <View style={styles.page}>
      {cart.size === 0 ? <Text style={styles.empty}>El carrito de compras está vacío</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: 'rgba(255, 255, 255, 0.54)' },
});
