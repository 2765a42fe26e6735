// The page the calendar benchmark loads into Chromium: the events calendar's grid with the page's day cells
// and a month of event marks.
import '../src/global.css';
import { runInAction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { AppLocale } from '../src/locale/app_locale';
import { AppStrings } from '../src/locale/app_strings';
import { CalendarController, indexByDay } from '../src/ui/calendar/calendar_controller';
import { renderDateOrDayOfWeek } from '../src/ui/calendar/calendar_page';
import { appColorCssVariables } from '../src/ui/resource/appp_colors';
import { Calendar, CalendarOperate } from '../src/ui/widget/calendar/calendar';

const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar's grid with the page's day cells and a month of event marks, in the page's root. */
async function setUp(): Promise<void> {
  await AppStrings.load(new AppLocale('zh'));
  for (const [name, value] of Object.entries(appColorCssVariables())) {
    document.documentElement.style.setProperty(name, value);
  }
  const now = new Date();
  const calendar = new CalendarController(now);
  const records = Array.from({ length: 28 }, (_, i) => ({
    date: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(i + 1)}T00:00:00+08:00`,
    info: i % 3 === 0 ? [{ title: '美联储议息会议', type: 1 + (i % 2) }] : [],
  }));
  runInAction(() => {
    calendar.monthData = records;
    calendar.monthIndex = indexByDay(records);
  });
  const host = document.createElement('div');
  host.id = 'bench-root';
  host.style.cssText = 'padding:0 12px';
  document.body.appendChild(host);
  createRoot(host).render(
    <Calendar
      dayBuilder={(day, isMonth) => renderDateOrDayOfWeek(calendar, day, isMonth)}
      calendarOperate={new CalendarOperate()}
      isExpandable
    />,
  );
  for (let i = 0; i < 30; i++) await new Promise((r) => requestAnimationFrame(r));
}

(window as unknown as { benchPage: unknown }).benchPage = { setUp };
