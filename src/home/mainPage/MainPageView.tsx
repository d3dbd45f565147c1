import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TextController } from '@/shell/controls/TextController';
import { useLayoutKind } from '@/shell/layoutChooser';
import { describeValue } from '@/shell/navigation/PlaceholderScreen';
import { ROUTE_TITLES } from '@/shell/navigation/routeTitles';
import { read, useWatch } from '@/shell/Registry';
import { showAttention, useScreenPort } from '@/shell/screen';
import { IconTile } from '@/shell/controls/IconTile';
import { showMainMenuSheet } from '../mainMenu/showMainMenuSheet';
import { MainPageProvider } from './MainPageProvider';
import { openBirthdayPromoPopup, openMultiSalonDialog, openNameDialog, openPasswordResetDialog } from './MainPageDialogs';
import { startMainPage, type MainPageScreen } from './mainPageStart';

/** What the interim page lists of the provider: the loaded values, never a password. */
function shownValues(p: MainPageProvider): Record<string, unknown> {
  return {
    salonName: p.salonName,
    salonGuid: p.salonGuid,
    clientName: p.clientName,
    clientPhotoUrl: p.clientPhotoUrl,
    backgroundUrl: p.backgroundUrl,
    blobPerGuidText: p.blobPerGuidText,
    isMultiSalon: p.isMultiSalon,
    associatedSalons: p.associatedSalons.map((s) => `${s.descrizione}${s.selected ? ' *' : ''}`),
    isVip: p.isVip,
    showPhoneNumber: p.showPhoneNumber,
    marketing: p.marketing,
    mustResetPassword: p.mustResetPassword,
    nextBookings: p.nextBookings.map((b) => b.prestazione),
    bookingsToRate: p.bookingsToRate.map((b) => b.prestazione),
    showRatingCard: p.showRatingCard,
    mainPageSectionsText: p.mainPageSectionsText,
    sectionsLoading: p.sectionsLoading,
    showGallery: p.showGallery,
    showServices: p.showServices,
    showShop: p.showShop,
    showFourthSection: p.showFourthSection,
    gallery: p.gallery,
    services: p.services.map((s) => s.descrizione),
    articles: p.articles.map((a) => a.descrizione),
    ecommerceEnabled: p.ecommerceEnabled,
  };
}

/**
 * The main page until its own screen is built: it runs the start and the loading sequence with
 * their dialogs, and lists what the view model holds.
 */
export function MainPageView() {
  const { t } = useTranslation();
  const provider = useWatch(MainPageProvider);
  const layout = useLayoutKind();
  const port = useScreenPort(layout);
  const started = useRef(false);
  const [state] = useState(() => ({
    passwordController: new TextController(),
    nameController: new TextController(),
    salonNames: [] as string[],
    isSwitchingSalon: false,
  }));

  useEffect(() => {
    // Once per screen: a second effect run in development must not load everything twice.
    if (started.current) return;
    started.current = true;
    const model = read(MainPageProvider);
    const screen: MainPageScreen = {
      get layout() {
        return port.layout;
      },
      isShown: () => port.isShown(),
      salonNames: state.salonNames,
      get isSwitchingSalon() {
        return state.isSwitchingSalon;
      },
      set isSwitchingSalon(value: boolean) {
        state.isSwitchingSalon = value;
      },
      showNameDialog: () => openNameDialog(state.nameController),
      showPasswordResetDialog: () => openPasswordResetDialog(state.passwordController),
      showMultiSalonDialog: () => openMultiSalonDialog(screen, model.associatedSalons),
      showBirthdayPromoPopup: () => openBirthdayPromoPopup(port.t('attenzione'), port.t('promoBuonCompleannoAttivaEDataDiNascitaNulla'), port.layout === 'tablet'),
      showSaveFailed: () => void showAttention(port.t('salvataggioProfiloNonRiuscito')),
      replaceWith: (location) => port.replaceWith(location),
    };
    void startMainPage(screen, model);
  }, [port, state]);

  const title = t('placeholder_values');
  return (
    <main className="placeholder-screen">
      <header>
        <IconTile iconAsset="menu" iconSize={24} padding={10} label={t('azioneMenu')} onTap={() => void showMainMenuSheet()} />
      </header>
      <h1>{ROUTE_TITLES['/main_page_view'](t)}</h1>
      <p className="placeholder-route">
        <code>/main_page_view</code>
      </p>
      <p>{t('placeholder_in_preparation')}</p>
      {provider.backgroundUrl !== '' && <img src={provider.backgroundUrl} alt="" width={160} />}
      {/* Focusable, so the list can be scrolled from the keyboard. */}
      <section aria-label={title} tabIndex={0}>
        <h2>{title}</h2>
        <dl>
          {Object.entries(shownValues(provider)).map(([key, value]) => (
            <div key={key} className="placeholder-value">
              <dt>{key}</dt>
              <dd>{describeValue(value)}</dd>
            </div>
          ))}
        </dl>
      </section>
    </main>
  );
}
