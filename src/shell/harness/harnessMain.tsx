/*
 * Mounts a single page of the shell's shared controls and dialogs, where most actions write their
 * outcome as text into one `output` element that a test can read. Startup waits for the
 * translations and a first connectivity check, then renders the page inside the theme and network
 * providers. Dialogs and message bars are not drawn by the page: its buttons push them onto the
 * navigator's stack or the message queue, and the hosts beside the page draw them.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { format } from 'date-fns';
import { getConnectivity } from '@/platform/connectivity';
import { initTranslations } from '../translations';
import { ConnectivityGate, NetworkStatusContext } from '../ConnectivityGate';
import { createNetworkStatusStream } from '../NetworkStatus';
import { ChooseLayoutByWidth } from '../layoutChooser';
import { AppButton } from '../controls/AppButton';
import { AppTextField } from '../controls/AppTextField';
import { PageHeader } from '../controls/PageHeader';
import { ProfessionalSwitch } from '../controls/ProfessionalSwitch';
import { useTextController } from '../controls/TextController';
import { showMessageDialog } from '../dialogs/MessageDialog';
import { showInputDialog } from '../dialogs/InputDialog';
import { showDatePicker } from '../dialogs/DatePickerDialog';
import { MessageBarHost } from '../dialogs/MessageBarHost';
import { showMessageBar } from '../dialogs/messageBar';
import { showZoomablePhoto } from '../ZoomablePhoto';
import photo from '../../../assets/onboarding_first_image.jpg';
import { createThemeModeHolder, watchPlatformBrightness } from '../theme/ThemeModeHolder';
import { ThemeRoot } from '../theme/ThemeRoot';
import { OverlayStackView } from './OverlayStackView';
import './harness.css';

// The page on which the browser tests drive the shell's shared pieces; demo builds only.

function HarnessPage() {
  const note = useTextController();
  const code = useTextController();
  // One text serves every control, so a new outcome replaces the last; the switch, the text fields
  // and the message bar button leave it alone.
  const [result, setResult] = useState('');
  const [switchOn, setSwitchOn] = useState(false);
  return (
    <main className="rv-harness">
      <PageHeader
        title="Controlli"
        subtitle="Pagina di prova"
        titleSize={24}
        showLeading
        onLeadingTap={() => setResult('indietro')}
        showTrailing
        useSvgIcons
        iconName="shopping_bag"
        showBadge
        badgeCount={3}
        onIconTap={() => setResult('carrello')}
      />
      <div className="rv-harness__body">
        <ChooseLayoutByWidth phone={() => <p>Layout telefono</p>} tablet={() => <p>Layout tablet</p>} />
        <AppTextField
          controller={note}
          label="Nota"
          hintText="Scrivi una nota"
          maxLines={1}
          obscureText={false}
          enabledBorderColor="var(--grey-muted)"
          focusedBorderColor="var(--color-secondary)"
          disabledBorderColor="var(--grey-muted)"
        />
        <AppTextField
          controller={code}
          label="Codice"
          hintText="Codice a 6 cifre"
          maxLines={1}
          obscureText={false}
          errorText="Codice non valido"
          enabledBorderColor="var(--grey-muted)"
          focusedBorderColor="var(--color-secondary)"
          disabledBorderColor="var(--grey-muted)"
        />
        <ProfessionalSwitch label="Promemoria" value={switchOn} onToggle={setSwitchOn} />
        <AppButton
          width="full"
          label="Messaggio"
          onPressed={async () => {
            // Without `onConfirm`, the single OK button runs the `close` that `showMessageDialog`
            // supplies. The promise settles on a tap outside as well, so the next line reports the
            // closing either way.
            await showMessageDialog({ title: 'Attenzione', message: 'Messaggio di prova', confirmLabel: 'OK', showCancel: false, titleColor: 'var(--attention-red)' });
            setResult('messaggio chiuso');
          }}
        />
        <AppButton
          width="full"
          label="E-mail"
          onPressed={async () => {
            // Only null or undefined becomes `nessun valore`; an empty string would be shown as it
            // is.
            const email = await showInputDialog({ title: 'E-mail', message: '', fieldLabel: 'E-mail', hintText: 'nome@example.com', emailMode: true, taxCodeMode: false });
            setResult(email ?? 'nessun valore');
          }}
        />
        <AppButton
          width="full"
          label="Data"
          onPressed={async () => {
            // One `Date` serves as both the initial and the last date, so the initial date cannot
            // fall after the end of the range. Months count from zero, so the range starts on 1
            // January 1942.
            const today = new Date();
            const date = await showDatePicker({ initialDate: today, firstDate: new Date(1942, 0, 1), lastDate: today });
            // 5 March 1990 would read `05-03-1990`; closing without a date gives the fallback
            // text.
            setResult(date ? format(date, 'dd-MM-yyyy') : 'nessuna data');
          }}
        />
        <AppButton width="full" label="Foto" onPressed={() => showZoomablePhoto({ imageUrl: photo, photoWidth: 300, photoHeight: 300 })} />
        <AppButton width="full" label="Avviso" onPressed={() => showMessageBar('Avviso di prova', { durationMs: 1000 })} />
        <output aria-label="Risultato">{result}</output>
      </div>
    </main>
  );
}

async function start() {
  // Awaited before the first render, so components do not ask for texts while the translations are
  // still loading.
  await initTranslations('it_IT');
  // The brightness watcher and `ThemeRoot` must share this one holder, or changes seen by the
  // watcher would not reach the theme.
  const holder = createThemeModeHolder();
  watchPlatformBrightness(holder);
  // Any answer other than `none` counts as online for the stream's starting value.
  const status = createNetworkStatusStream((await getConnectivity().check()) !== 'none');
  // The overlay and message bar hosts sit beside `ConnectivityGate`, not in it, so they stay
  // mounted whatever the gate shows. They remain inside `ThemeRoot` because dialogs read the theme
  // mode.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ThemeRoot holder={holder}>
        <NetworkStatusContext.Provider value={status}>
          <ConnectivityGate>
            <HarnessPage />
          </ConnectivityGate>
          <OverlayStackView />
          <MessageBarHost />
        </NetworkStatusContext.Provider>
      </ThemeRoot>
    </StrictMode>,
  );
}

// Rendering comes after both awaited steps, so if either rejects the page stays empty.
void start();
