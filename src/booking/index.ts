// What the rest of the app may use of the booking feature; its screens reach the route table through ./screens.
export { AvailabilityProvider } from './slots/AvailabilityProvider';
export { PriceListProvider } from './priceList/PriceListProvider';
export { ServiceDetailProvider } from './serviceDetail/ServiceDetailProvider';
export { ServiceSelectionProvider } from './serviceChoice/ServiceSelectionProvider';
export { possoPrenotareMultipla } from './api';
export { loadStations } from './serviceChoice/serviceSelectionData';
export { startBooking, resetAfterSlotChoice } from './serviceChoice/startBooking';
