// What the rest of the app may use of the home feature; its screens reach the route table through ./screens.
export { HomeProvider } from './homeShell/HomeProvider';
export { MainPageProvider } from './mainPage/MainPageProvider';
export { NoticeBoardProvider } from './noticeBoard/NoticeBoardProvider';
export { SalonInfoProvider } from './salonInfo/SalonInfoProvider';
export { TellUsProvider } from './tellUs/TellUsProvider';
export { listaPrestazioniMainPage } from './api';
export { leggiCampoEcommerce } from './api';
export { closeScreenAsync } from './noticeBoard/closeScreenAsync';
export { listaArticoli } from './api';
