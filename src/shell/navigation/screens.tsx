import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { ViewName } from './routes';

/* eslint-disable @typescript-eslint/no-explicit-any -- each screen takes the props its route parsed */
type Screen = LazyExoticComponent<ComponentType<any>>;
type Module = Record<string, ComponentType<any>>;
/* eslint-enable @typescript-eslint/no-explicit-any */

// One chunk per feature folder: every screen of a folder comes from its index module.
const loaders = {
  account: () => import('@/account/screens') as unknown as Promise<Module>,
  booking: () => import('@/booking/screens') as unknown as Promise<Module>,
  booking_confirmation: () => import('@/booking_confirmation/screens') as unknown as Promise<Module>,
  home: () => import('@/home/screens') as unknown as Promise<Module>,
  shop: () => import('@/shop/screens') as unknown as Promise<Module>,
};

type Feature = keyof typeof loaders;

function from(feature: Feature, name: string): Screen {
  return lazy(async () => {
    const screen = (await loaders[feature]())[name];
    if (!screen) throw new Error(`${feature} has no screen ${name}`);
    return { default: screen };
  });
}

export type ScreenName = Exclude<ViewName, 'LoginRegisterSwitcher'> | 'LoginView' | 'RegisterView';

const FEATURE_OF: Record<ScreenName, Feature> = {
  LoginView: 'account',
  RegisterView: 'account',
  SceltaBarbiereView: 'account',
  ProfiloMenuView: 'account',
  InformazioniPersonaliView: 'account',
  NotificheView: 'account',
  MessaggiView: 'account',
  DettaglioMessaggioView: 'account',
  LinguaView: 'account',
  ListinoPrestazioniView: 'booking',
  DettaglioPrestazioneView: 'booking',
  AppuntamentoPrestazioneView: 'booking',
  AppuntamentoQuandoView: 'booking',
  DettaglioPostazioneView: 'booking',
  AppuntamentoRiepilogoView: 'booking_confirmation',
  ValutaPrenotazioneView: 'booking_confirmation',
  GestionePrenotazioniView: 'booking_confirmation',
  OnboardingView: 'home',
  HomeView: 'home',
  MainPageView: 'home',
  InfoView: 'home',
  BachecaView: 'home',
  ChiSiamoView: 'home',
  FeedbackView: 'home',
  DicciLaTuaView: 'home',
  RaccoltaPuntiView: 'shop',
  AbbonamentiView: 'shop',
  CarteRegaloView: 'shop',
  CartaRegaloDettaglioView: 'shop',
  NegozioView: 'shop',
  NegozioCarrelloView: 'shop',
  DettaglioArticoloView: 'shop',
};

export const SCREENS = Object.fromEntries(
  Object.entries(FEATURE_OF).map(([name, feature]) => [name, from(feature, name)]),
) as Record<ScreenName, Screen>;
