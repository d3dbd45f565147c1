/*
 * Writes one list item per stored event into the page's events element, with the fields joined by
 * bars, and then marks the list as loaded.
 */
import { BROWSER_CALENDARS, BrowserDeviceCalendar } from './deviceCalendar';

// Demo builds only: lists what the browser calendar holds, so a test can see the app's events.
const pad = (n: number) => String(n).padStart(2, '0');
const local = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

async function show(): Promise<void> {
  const list = document.getElementById('events')!;
  const events = await new BrowserDeviceCalendar().events();
  list.replaceChildren(
    ...events.map((event) => {
      const item = document.createElement('li');
      // An event whose calendar is not among the known ones shows the raw calendar id instead of a
      // name.
      const calendar = BROWSER_CALENDARS.find((c) => c.id === event.calendarId)?.name ?? event.calendarId;
      item.textContent = [calendar, event.title, event.description, local(event.start), local(event.end), event.location, event.alertMinutes.join(',')].join(' | ');
      return item;
    }),
  );
  // Set after the items are in place, so an empty list with this mark means no events, not a page
  // still loading.
  list.dataset.loaded = 'true';
}

void show();
