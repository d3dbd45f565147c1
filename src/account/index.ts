// What the rest of the app may use of the account feature; its screens reach the route table through ./screens.
export { finishOnboarding } from './finishOnboarding';
export { LoginProvider } from './login/LoginProvider';
export { MessagesProvider } from './messages/MessagesProvider';
export { PersonalInfoProvider } from './personalInfo/PersonalInfoProvider';
export { ProfileMenuProvider } from './profileMenu/ProfileMenuProvider';
export { RegistrationProvider } from './registration/RegistrationProvider';
export { SalonChoiceProvider } from './salonChoice/SalonChoiceProvider';
