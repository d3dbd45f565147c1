// The screens of this folder, loaded together as one chunk by the route table. A screen that
// is built replaces its placeholder here.
export {
  DettaglioMessaggioView,
  InformazioniPersonaliView,
  LinguaView,
  MessaggiView,
  NotificheView,
  ProfiloMenuView,
} from './placeholderScreens';
export { RegisterView } from './registration/RegisterView';
export { LoginView, LoginViewPhone, LoginViewTablet } from './login/LoginView';
export { SceltaBarbiereView } from './salonChoice/SceltaBarbiereView';
