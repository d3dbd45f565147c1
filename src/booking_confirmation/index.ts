// What the rest of the app may use of the booking confirmation feature; its screens reach the route table through ./screens.
export { BookingSummaryProvider } from './summary/BookingSummaryProvider';
export { BookingsProvider } from './myBookings/BookingsProvider';
export { RatingProvider } from './rating/RatingProvider';
export { finishPendingCaptures } from './summary/pendingCaptures';
