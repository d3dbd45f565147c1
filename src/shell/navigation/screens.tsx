import { createElement, lazy, useState, type ComponentType } from 'react';
import { openPreferences, PREFERENCE_KEYS, preferencesLoaded, session } from '@/core/sessionStore';
import { buildRootRoute, type ViewName } from './routes';

/* eslint-disable @typescript-eslint/no-explicit-any -- each screen takes the props its route parsed */
type Screen = ComponentType<any>;
type Module = Record<string, ComponentType<any>>;
/* eslint-enable @typescript-eslint/no-explicit-any */

// One chunk per feature folder: every screen of a folder comes from its index module. The
// onboarding, the first screen of a first start, is a small chunk of its own that the page
// fetches beside the first chunk; so is the login, the first screen of a returning client, so
// that its first frame waits for none of the account's other screens.
const loaders = {
  onboarding: () => import('@/home/onboarding/OnboardingView') as unknown as Promise<Module>,
  login: () => import('@/account/login/LoginView') as unknown as Promise<Module>,
  account: () => import('@/account/screens') as unknown as Promise<Module>,
  booking: () => import('@/booking/screens') as unknown as Promise<Module>,
  booking_confirmation: () => import('@/booking_confirmation/screens') as unknown as Promise<Module>,
  home: () => import('@/home/screens') as unknown as Promise<Module>,
  shop: () => import('@/shop/screens') as unknown as Promise<Module>,
};

type Feature = keyof typeof loaders;

const loaded: Partial<Record<Feature, Module>> = {};

function loadFeature(feature: Feature): Promise<Module> {
  return loaders[feature]().then((module) => (loaded[feature] = module));
}

/**
 * A screen of a feature chunk. While the chunk loads, the screen suspends (its entry shows the
 * loading indicator); a chunk loaded beforehand (`preloadScreen`) draws the screen at once.
 */
function from(feature: Feature, name: string): Screen {
  const Lazy = lazy(async () => {
    const screen = (await loadFeature(feature))[name];
    if (!screen) throw new Error(`${feature} has no screen ${name}`);
    return { default: screen };
  });
  function FeatureScreen(props: Record<string, unknown>) {
    // Chosen once per mount, so a screen never changes its component while it is shown.
    const [ready] = useState(() => loaded[feature]?.[name]);
    return createElement(ready ?? Lazy, props);
  }
  FeatureScreen.displayName = name;
  return FeatureScreen;
}

export type ScreenName = Exclude<ViewName, 'LoginRegisterSwitcher' | 'SalonLinkWait'> | 'LoginView' | 'RegisterView';

const FEATURE_OF: Record<ScreenName, Feature> = {
  LoginView: 'login',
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
  OnboardingView: 'onboarding',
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

/** Loads the chunk of a screen, so that the screen draws without a loading indicator. */
export async function preloadScreen(name: ScreenName): Promise<void> {
  await loadFeature(FEATURE_OF[name]);
}

/**
 * Loads the chunk of the screen the start route opens, once the preferences are read: the
 * first frame shows that screen, not a loading indicator. A failed load leaves the screen to
 * load when it is drawn.
 */
export async function preloadStartScreen(): Promise<void> {
  const { view } = buildRootRoute(new URLSearchParams(), { sessionClientGuid: session.getGUIDCliente(), preferencesReady: true });
  if (view === 'SalonLinkWait') return;
  try {
    await preloadScreen(view === 'LoginRegisterSwitcher' ? 'LoginView' : view);
  } catch {
    // drawn with its loading indicator instead
  }
}


/**
 * While the start waits, loads the chunk of the screen the start route will most likely open, as
 * the preferences that start-up opened tell it (a known client: the home; a finished onboarding:
 * the login; else the onboarding). The start route decides once the preferences are loaded.
 */
export async function preloadLikelyStartScreen(): Promise<void> {
  if (preferencesLoaded()) return preloadStartScreen();
  const stored = await openPreferences();
  const client = stored.get(PREFERENCE_KEYS.GUIDCliente.key);
  const likely: ScreenName =
    typeof client === 'string' && client !== ''
      ? 'HomeView'
      : stored.get(PREFERENCE_KEYS.showLoginRegister.key) === true
        ? 'LoginView'
        : 'OnboardingView';
  try {
    await preloadScreen(likely);
  } catch {
    // loaded again when the start route is drawn
  }
}