/*
 * Shows one button per entry of LANGUAGE_CHOICES and takes a tap through three steps: the app's
 * locale changes, the entry's code goes to the session, and the navigation stack is replaced with
 * the home. Two pieces of state steer it, one for the highlighted button and one that refuses
 * further taps. Leaving without a choice goes through popRoute, from the header arrow as from an
 * intercepted back.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { session } from '@/core/sessionStore';
import { AppButton } from '@/shell/controls/AppButton';
import { PageHeader } from '@/shell/controls/PageHeader';
import { capitalize } from '@/shell/controls/capitalize';
import { useLayoutKind } from '@/shell/layoutChooser';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { popRoute } from '@/shell/navigation/navigator';
import { locationFor } from '@/shell/navigation/routes';
import { useScreenPort } from '@/shell/screen';
import { changeAppLocale } from '@/shell/translations';
import { LANGUAGE_CHOICES, type LanguageChoice } from './languageChoice';
import './language.css';

/**
 * The language choice. No button starts highlighted, whatever the running language. A choice
 * switches the app at once, keeps the code for the next start, and leaves the home as the
 * only screen.
 */
export function LinguaView() {
  const { t } = useTranslation();
  const screen = useScreenPort(useLayoutKind());
  const [selected, setSelected] = useState<LanguageChoice['code'] | null>(null);
  const [choosing, setChoosing] = useState(false);

  const select = async (choice: LanguageChoice) => {
    // Nothing sets choosing back to false: the first choice ends with the home in place of this
    // screen, so there is no second choice to allow.
    if (choosing) return;
    setChoosing(true);
    setSelected((current) => (current === choice.code ? null : choice.code));
    try {
      await changeAppLocale(choice.locale);
    } finally {
      // In finally, so the code is kept and the home opens even when the locale change fails; the
      // error still reaches the caller. The write is not awaited, so the home does not wait for
      // storage.
      void session.setLinguaDispositivo(choice.code);
      screen.replaceStackWith(locationFor('/home_view'));
    }
  };

  return (
    <BackInterceptor allowPop={false} onBack={() => void popRoute()}>
      <main className="language">
        <PageHeader title={capitalize(t('lingua'))} titleSize={24} showLeading onLeadingTap={() => popRoute()} showTrailing={false} />
        <div className="language__choices">
          {LANGUAGE_CHOICES.map((choice) => {
            const on = selected === choice.code;
            return (
              <AppButton
                key={choice.code}
                label={capitalize(t(choice.key))}
                width="full"
                fontSize={16}
                fontWeight={600}
                backgroundColor={on ? 'var(--color-secondary)' : 'var(--language-button)'}
                foregroundColor={on ? 'var(--color-on-secondary)' : 'var(--secondary-text)'}
                ariaLabel={capitalize(t(choice.key))}
                onPressed={() => select(choice)}
              />
            );
          })}
        </div>
      </main>
    </BackInterceptor>
  );
}
