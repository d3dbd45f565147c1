// The screens of this folder, loaded together as one chunk by the route table. A screen that
// is built replaces its placeholder here.
export {
  BachecaView,
  ChiSiamoView,
  DicciLaTuaView,
  FeedbackView,
  InfoView,
} from './placeholderScreens';
export { MainPageView } from './mainPage/MainPageView';
export { HomeView } from './homeShell/HomeView';
export { OnboardingView } from './onboarding/OnboardingView';
