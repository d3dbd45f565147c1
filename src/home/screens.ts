// The screens of this folder, loaded together as one chunk by the route table. A screen that
// is built replaces its placeholder here. The onboarding is not among them: the route table loads
// it as a chunk of its own, so a signed-in client's start never fetches it.
export { InfoView } from './salonInfo/InfoView';
export { BachecaView } from './noticeBoard/BachecaView';
export { FeedbackView } from './feedback/FeedbackView';
export { DicciLaTuaView } from './tellUs/DicciLaTuaView';
export { ChiSiamoView } from './about/ChiSiamoView';
export { MainPageView } from './mainPage/MainPageView';
export { HomeView } from './homeShell/HomeView';
