/*
 * Draws the account page: a header with a barely discoverable trailing control and a fixed list of
 * rows. A tap runs the row's open function and keeps the row highlighted until the returned
 * promise settles. On starting, the page copies the account's identifier from the session into
 * ProfileMenuProvider, where the account deletion later picks it up, and reads whether the app is
 * personalised, which decides if the header offers the leave action. As a tab of the home shell
 * the same page loses its back arrow and ignores back.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { session } from '@/core/sessionStore';
import { read } from '@/shell/Registry';
import { PageHeader } from '@/shell/controls/PageHeader';
import { ProfileMenuRow } from '@/shell/controls/ProfileMenuRow';
import { capitalize } from '@/shell/controls/capitalize';
import { useLayoutKind, useLayoutWidth } from '@/shell/layoutChooser';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { popRoute, pushRoute } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { useScreenPort } from '@/shell/screen';
import { ProfileMenuProvider } from './ProfileMenuProvider';
import {
  copyPreferencesToClipboard,
  openPrivacyPolicyPage,
  openTermsOfServicePage,
  showDeleteAccountSheet,
  showLeaveAccountDialog,
  type ProfileMenuScreen,
} from './profileMenuActions';
import './profileMenu.css';

export interface ProfiloMenuViewProps {
  /** Shown as a tab of the home shell: no back arrow, and back leaves it in place. */
  navigazioneConBottomBar?: boolean;
}

interface MenuRow {
  label: (t: TFunction) => string;
  /**
   * The promise should settle when the opened screen or sheet closes, since the row's highlight
   * lasts exactly that long.
   */
  open: (screen: ProfileMenuScreen) => Promise<unknown>;
}

/**
 * Returns a function, so nothing is pushed until the tap, and passes on the promise of pushRoute
 * for the highlight. The cast names one route to satisfy the types of locationFor; at run time the
 * location is still built from the name given.
 */
const route = (name: Parameters<typeof locationFor>[0]) => () => pushRoute(locationFor(name as '/lingua_view'));

/** The nine rows, always all of them, in their order. */
const ROWS: readonly MenuRow[] = [
  { label: (t) => capitalize(t('informazioniPersonali')), open: route('/informazioni_personali_view') },
  { label: (t) => capitalize(t('notifiche')), open: route('/notifiche_view') },
  { label: (t) => t('messaggi'), open: route('/messaggi_view') },
  { label: (t) => capitalize(t('feedback')), open: route('/feedback_view') },
  { label: (t) => capitalize(t('lingua')), open: route('/lingua_view') },
  { label: (t) => `${capitalize(t('privacy'))} & ${t('policy')}`, open: () => openPrivacyPolicyPage() },
  { label: (t) => capitalize(t('condizioniGeneraliLowerCase')), open: () => openTermsOfServicePage() },
  { label: (t) => capitalize(t('chiSiamo')), open: route('/chi_siamo_view') },
  { label: (t) => capitalize(t('eliminaAccount')), open: (screen) => showDeleteAccountSheet(screen, read(ProfileMenuProvider)) },
];

/** The client's account page, as a route and as a tab of the home shell. */
export function ProfiloMenuView({ navigazioneConBottomBar = false }: ProfiloMenuViewProps) {
  // Labels are functions of t, called on each render, so the rows follow a change of language
  // although the table is built once.
  const { t } = useTranslation();
  const width = useLayoutWidth();
  const screen: ProfileMenuScreen = useScreenPort(useLayoutKind(), { width });
  const [personalisedApp, setPersonalisedApp] = useState(false);
  // One flag per row, matched by its index in ROWS.
  const [highlighted, setHighlighted] = useState<readonly boolean[]>(() => ROWS.map(() => false));
  const started = useRef(false);

  useEffect(() => {
    // React's strict mode runs effects twice in development; the ref survives the second run and
    // keeps the start to a single one.
    if (started.current) return;
    started.current = true;
    // Put off to a microtask, so the state is set after the effect has returned. Until then the
    // header shows the controls of an app that is not personalised.
    void Promise.resolve().then(() => {
      read(ProfileMenuProvider).neutralClientGuid = session.getGUIDClienteNeutro();
      setPersonalisedApp(session.getIsPersonalizzata());
    });
  }, []);

  // Works on the latest flags rather than those of the render that made it: a row that finishes
  // late clears its own flag and leaves the others as they are.
  const mark = (index: number, on: boolean) => setHighlighted((flags) => flags.map((flag, i) => (i === index ? on : flag)));

  // A row stays highlighted while what it opened is in front.
  const openRow = async (index: number) => {
    mark(index, true);
    try {
      await ROWS[index]!.open(screen);
    } finally {
      // Runs on failure too, so a row whose action throws does not stay highlighted.
      mark(index, false);
    }
  };

  return (
    <BackInterceptor
      allowPop={false}
      onBack={() => {
        // With allowPop false the back gesture closes nothing by itself. The route pops here; the
        // tab does nothing and stays in place.
        if (!navigazioneConBottomBar) popRoute();
      }}
    >
      <main className={navigazioneConBottomBar ? 'profile-menu profile-menu--tab' : 'profile-menu'}>
        <PageHeader
          title={capitalize(t('profilo'))}
          titleSize={24}
          showLeading={!navigazioneConBottomBar}
          onLeadingTap={() => popRoute()}
          showTrailing
          trailingIcon={personalisedApp ? 'lock' : ''}
          // Drawn fully transparent: the leave action is there for whoever knows of it.
          trailingIconColor="transparent"
          iconLabel={personalisedApp ? capitalize(t('azioneAbbandonaAccount')) : capitalize(t('azioneOpzioniProfilo'))}
          onIconTap={personalisedApp ? () => void showLeaveAccountDialog(screen) : undefined}
          onIconLongPress={() => void copyPreferencesToClipboard()}
        />
        <nav className="profile-menu__rows" aria-label={capitalize(t('profilo'))}>
          {ROWS.map((row, index) => (
            <ProfileMenuRow key={index} label={row.label(t)} highlighted={highlighted[index]!} onChanged={() => void openRow(index)} />
          ))}
        </nav>
      </main>
    </BackInterceptor>
  );
}
