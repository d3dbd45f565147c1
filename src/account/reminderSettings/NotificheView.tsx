/*
 * Shows the reminder settings and saves them. The fields start from the stored values, and on
 * mount the device's calendars are loaded if the salon has the calendar switch on. Saving passes
 * the field texts and the chosen calendar to `planReminderSave`; a valid plan is stored and the
 * screen closes, otherwise a message appears and nothing is written.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { session } from '@/core/sessionStore';
import { getDeviceCalendar, type DeviceCalendarInfo } from '@/platform/deviceCalendar';
import { AppButton } from '@/shell/controls/AppButton';
import { AppTextField } from '@/shell/controls/AppTextField';
import { DropdownSelectField } from '@/shell/controls/DropdownSelectField';
import { PageHeader } from '@/shell/controls/PageHeader';
import { capitalize } from '@/shell/controls/capitalize';
import { formFieldColours } from '@/shell/controls/formFields';
import { unfocusKeyboard } from '@/shell/controls/keyboard';
import { useTextController } from '@/shell/controls/TextController';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { popRoute } from '@/shell/navigation/navigator';
import { showAttention } from '@/shell/screen';
import {
  calendarByName,
  loadCalendarsForSettings,
  planReminderSave,
  storedMinuteTexts,
  storeReminderSave,
  writableCalendarNames,
} from './reminderSettings';
import './reminderSettings.css';

/**
 * The reminder settings: the device calendar bookings are written into, its two reminders, and
 * the lead time of the app's own reminder. The salon decides which parts are shown.
 */
export function NotificheView() {
  const { t } = useTranslation();
  // Passed as a function, so the stored texts are read once at mount and later renders don't read
  // them again.
  const [initial] = useState(storedMinuteTexts);
  const localReminder = useTextController(initial.localReminder);
  const firstReminder = useTextController(initial.firstCalendarReminder);
  const secondReminder = useTextController(initial.secondCalendarReminder);
  const [calendars, setCalendars] = useState<DeviceCalendarInfo[]>([]);
  // Stays null until the client picks a calendar during this visit. It is kept apart from
  // `chosenName`, which may already show the stored name, so that saving without a pick leaves the
  // stored calendar alone.
  const [chosenCalendar, setChosenCalendar] = useState<DeviceCalendarInfo | null>(null);
  const [chosenName, setChosenName] = useState(() => (session.getCalendarioCliente() ? session.getNomeCalendario() : ''));
  // A ref and not state: it must survive a second run of the effect, and changing it needs no
  // render.
  const started = useRef(false);

  useEffect(() => {
    // React's strict mode runs effects twice in development, which would ask the device for access
    // twice. With the switch off, the device is not contacted at all.
    if (started.current || !session.getCalendarioCliente()) return;
    started.current = true;
    // The result is null when access is refused or the list can't be read. The list then stays
    // empty and the rest of the screen keeps working.
    void loadCalendarsForSettings(getDeviceCalendar()).then((loaded) => {
      if (loaded) setCalendars(loaded);
    });
  }, []);

  const save = () => {
    // All three texts go in, including those of a part the salon hides. A hidden field therefore
    // has its starting value checked and stored too: a salon default of 60 shown to nobody is
    // saved as the client's own 60.
    const plan = planReminderSave(
      { localReminder: localReminder.text, firstCalendarReminder: firstReminder.text, secondCalendarReminder: secondReminder.text },
      chosenCalendar,
      chosenName,
    );
    // One unreadable field rejects the whole plan, so the values are never stored in part. The
    // screen stays open with the typed texts for correction.
    if (!plan) {
      void showAttention(t('minutiNonValidi'));
      return;
    }
    storeReminderSave(plan);
    popRoute();
  };

  const showCalendar = session.getCalendarioCliente();
  const showLocal = session.getNotificaCliente();

  // Leaving by the system's back action or by the header goes through `popRoute` without saving;
  // `save` is the one path that stores.
  return (
    <BackInterceptor allowPop={false} onBack={() => void popRoute()}>
      <main
        className="reminders"
        onPointerDown={(event) => {
          // A press outside an input closes the keyboard. Presses on an input are exempt, or
          // moving from one field to the next would drop the focus.
          if (!(event.target instanceof HTMLInputElement)) unfocusKeyboard();
        }}
      >
        <PageHeader title={capitalize(t('notifiche'))} titleSize={24} showLeading onLeadingTap={() => popRoute()} showTrailing={false} />
        <div className="reminders__body">
          {showCalendar && (
            <section className="reminders__part" aria-labelledby="reminders-calendar">
              <h2 id="reminders-calendar" className="reminders__heading">
                {capitalize(t('ricordaIn'))}
              </h2>
              <p className="reminders__explanation">{t('ricordaInDettaglio')}</p>
              <DropdownSelectField
                items={writableCalendarNames(calendars)}
                value={chosenName}
                hintLabel={t('scegliIlCalendario')}
                onChanged={(name) => {
                  // The field shows the picked name even if no calendar matches it; the calendar
                  // to be saved changes only on a match. Names can repeat, and `calendarByName`
                  // then takes the first: of two writable calendars called "Personale", picking
                  // either gives the earlier one.
                  setChosenName(name);
                  const match = calendarByName(calendars, name);
                  if (match) setChosenCalendar(match);
                }}
              />
              <h2 className="reminders__heading reminders__heading--spaced">{capitalize(t('avvisami'))}</h2>
              <p className="reminders__explanation">{t('avvisamiDettaglioNelCalendario')}</p>
              <div className="reminders__pair">
                <AppTextField
                  controller={firstReminder}
                  {...formFieldColours(false)}
                  obscureText={false}
                  label={capitalize(t('primoAvviso'))}
                  keyboardType="number"
                  maxLines={1}
                />
                <AppTextField
                  controller={secondReminder}
                  {...formFieldColours(false)}
                  obscureText={false}
                  label={capitalize(t('secondoAvviso'))}
                  keyboardType="number"
                  maxLines={1}
                />
              </div>
            </section>
          )}
          {showLocal && (
            <section className="reminders__part" aria-labelledby="reminders-local">
              <h2 id="reminders-local" className="reminders__heading">
                {capitalize(t('avvisami'))}
              </h2>
              <p className="reminders__explanation">{t('avvisamiDettaglio')}</p>
              <AppTextField
                controller={localReminder}
                {...formFieldColours(false)}
                obscureText={false}
                label={capitalize(t('promemoriaMinuti'))}
                keyboardType="number"
                maxLines={1}
              />
            </section>
          )}
          <div className="reminders__save">
            <AppButton label={capitalize(t('salva'))} width="full" height={44} onPressed={save} />
          </div>
        </div>
      </main>
    </BackInterceptor>
  );
}
