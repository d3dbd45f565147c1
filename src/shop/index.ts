// What the rest of the app may use of the shop feature; its screens reach the route table through ./screens.
export { CartProvider } from './cart/CartProvider';
export { GiftCardsProvider } from './giftCards/GiftCardsProvider';
export { RewardsProvider } from './rewards/RewardsProvider';
export { ShopProvider } from './shop/ShopProvider';
export { SubscriptionsProvider } from './subscriptions/SubscriptionsProvider';
export { ClienteOrdine, Ordine, initOrdine, invioEmailOrdine, orderLines } from './orderEmail';
