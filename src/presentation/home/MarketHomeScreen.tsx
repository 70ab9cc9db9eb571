import { useEffect, useState } from 'react';
import { FlatList, View } from 'react-native';
import { ActivityIndicator, Chip, Text } from 'react-native-paper';

import { ALL_CATEGORIES, DatabaseHelper } from '../../data/database/databaseHelper';
import type { Product } from '../../data/models/product';
import { formatPrice } from '../../lib/formatPrice';

export function MarketHomeScreen() {
  const [categories, setCategories] = useState([ALL_CATEGORIES]);
  const [products, setProducts] = useState<Product[] | null>(null);

  useEffect(() => {
    const helper = DatabaseHelper.instance;
    void helper.getCategories().then(async (loaded) => {
      setCategories(loaded);
      setProducts(await helper.getProducts(ALL_CATEGORIES));
    });
  }, []);

  return (
    <View style={{ flex: 1 }}>
      <View style={{ flexDirection: 'row', gap: 8, padding: 8 }}>
        {categories.map((category, index) => (
          <Chip key={`${index}-${category}`} selected={category === ALL_CATEGORIES}>
            {category}
          </Chip>
        ))}
      </View>
      {products === null ? (
        <ActivityIndicator />
      ) : (
        <FlatList
          data={products}
          keyExtractor={(product) => String(product.id)}
          renderItem={({ item }) => (
            <View>
              <Text>{item.name}</Text>
              <Text>{formatPrice(item.price)}</Text>
            </View>
          )}
        />
      )}
    </View>
  );
}
