// What other features may use of the account feature; its screens reach the route table through ./screens.
export { finishOnboarding } from './finishOnboarding';
