/*
 * Draws the form and sends its content as a single line of text. On opening, the salon and client
 * GUIDs are copied into the provider first and the app version is read second; the version's
 * arrival unlocks the button, so a send finds the GUIDs already read. Sending joins kind, text,
 * version and platform word, passes the result to the back end with those GUIDs, and then either
 * leaves the screen or shows a notice over the untouched form.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AppInfo } from '@/platform/appInfo';
import { AppButton } from '@/shell/controls/AppButton';
import { AppTextField } from '@/shell/controls/AppTextField';
import { capitalize } from '@/shell/controls/capitalize';
import { DropdownSelectField } from '@/shell/controls/DropdownSelectField';
import { formFieldColours } from '@/shell/controls/formFields';
import { unfocusKeyboard } from '@/shell/controls/keyboard';
import { PageHeader } from '@/shell/controls/PageHeader';
import { useTextController } from '@/shell/controls/TextController';
import { useLayoutKind } from '@/shell/layoutChooser';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { popRoute } from '@/shell/navigation/navigator';
import { read } from '@/shell/Registry';
import { showAttention, useScreenPort, useSingleFlight } from '@/shell/screen';
import { readAppInfo } from '../appVersion';
import { closeScreenAsync } from '../noticeBoard/closeScreenAsync';
import { canSendSuggestion, inviaSuggerimentoForClient, loadTellUsGuids, tellUsMessage } from './tellUsMessage';
import { TellUsProvider } from './TellUsProvider';
import './tellUs.css';

/** The tell-us form: a kind of report, a text, sent as a suggestion with the app's version. */
export function DicciLaTuaView() {
  const { t } = useTranslation();
  const port = useScreenPort(useLayoutKind());
  const message = useTextController();
  const [selectedType, setSelectedType] = useState('');
  const [appInfo, setAppInfo] = useState<AppInfo | undefined>(undefined);
  // The form runs as the Android app's; the platform word of the message follows it.
  const runsOnAndroid = useRef(false);
  // Keeps the opening work to one run per mounted form, even where React's strict mode runs the
  // effect twice in development.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    runsOnAndroid.current = true;
    // The order matters: the GUIDs must be in the provider before the version enables the button.
    // If either step throws, the error is swallowed, appInfo stays undefined and the button stays
    // disabled.
    void (async () => {
      await loadTellUsGuids(read(TellUsProvider));
      // Without the version there is nothing to send: the button waits for it.
      setAppInfo(await readAppInfo());
    })().catch(() => undefined);
  }, []);

  // The translated label is also the value that is sent, so the kind in the message is in the
  // language the form is shown in.
  const reportTypes = [t('suggerimento'), t('problema'), t('domanda')];

  // A value outside the list is ignored and the earlier choice stays.
  const selectReportType = (value: string) => {
    const entry = reportTypes.find((type) => type === value);
    if (entry !== undefined) setSelectedType(entry);
  };

  const send = useSingleFlight(async () => {
    if (!appInfo) return;
    const text = tellUsMessage(selectedType, message.text, appInfo, runsOnAndroid.current);
    const answer = await inviaSuggerimentoForClient(read(TellUsProvider), text);
    // The answer may come after the client has already left the form; popping then would close a
    // different screen, hence the isShown check.
    if (answer === 'OK') {
      if (port.isShown()) popRoute();
    } else {
      // The form keeps its contents for another try.
      await showAttention(port.t('invioSuggerimentoNonRiuscito'));
    }
  });

  const enabled = canSendSuggestion(selectedType, message.text) && appInfo !== undefined && !send.busy;

  return (
    <BackInterceptor allowPop onBack={closeScreenAsync}>
      <main
        className="tell-us"
        onPointerDown={(event) => {
          // A tap outside the fields and buttons drops the keyboard. closest also covers elements
          // nested in a control, such as an option inside its select.
          if (!(event.target instanceof HTMLElement) || !event.target.closest('input, textarea, select, button')) unfocusKeyboard();
        }}
      >
        <PageHeader title={capitalize(t('dicciLaTua'))} titleSize={24} showLeading onLeadingTap={() => popRoute()} showTrailing={false} />
        <div className="tell-us__form">
          <DropdownSelectField items={reportTypes} value={selectedType} hintLabel={t('tipologiaDiSegnalazione')} height={44} onChanged={selectReportType} />
          <h2 className="tell-us__title">{t('cosaNePensiTitolo')}</h2>
          <p className="tell-us__body">{t('cosaNePensiCorpo')}</p>
          <AppTextField
            controller={message}
            label={capitalize(t('messaggio'))}
            hintText={t('scriviQui')}
            keyboardType="multiline"
            minLines={10}
            maxLines={10}
            obscureText={false}
            {...formFieldColours(false)}
          />
        </div>
        <footer className="tell-us__foot">
          <AppButton label={capitalize(t('invia'))} width="full" height={44} fontSize={16} fontWeight={600} busy={send.busy} onPressed={enabled ? () => void send.run() : undefined} />
        </footer>
      </main>
    </BackInterceptor>
  );
}
