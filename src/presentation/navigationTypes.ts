/** The pages of the stack and their parameters; the cart is held by the cart store, not passed. */
export type RootStackParamList = {
  Home: undefined;
  Cart: undefined;
};
