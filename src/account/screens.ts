// The screens of this folder, loaded together as one chunk by the route table. A screen that
// is built replaces its placeholder here.
export { DettaglioMessaggioView } from './messages/DettaglioMessaggioView';
export { MessaggiView } from './messages/MessaggiView';
export { InformazioniPersonaliView } from './personalInfo/InformazioniPersonaliView';
export { LinguaView } from './language/LinguaView';
export { NotificheView } from './reminderSettings/NotificheView';
export { ProfiloMenuView } from './profileMenu/ProfiloMenuView';
export { RegisterView } from './registration/RegisterView';
export { LoginView, LoginViewPhone, LoginViewTablet } from './login/LoginView';
export { SceltaBarbiereView } from './salonChoice/SceltaBarbiereView';
