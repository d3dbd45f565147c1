// The screens of this folder, loaded together as one chunk by the route table. A screen that
// is built replaces its placeholder here.
export { InfoView } from './salonInfo/InfoView';
export { BachecaView } from './noticeBoard/BachecaView';
export { FeedbackView } from './feedback/FeedbackView';
export { DicciLaTuaView } from './tellUs/DicciLaTuaView';
export { ChiSiamoView } from './about/ChiSiamoView';
export { MainPageView } from './mainPage/MainPageView';
export { HomeView } from './homeShell/HomeView';
export { OnboardingView } from './onboarding/OnboardingView';
