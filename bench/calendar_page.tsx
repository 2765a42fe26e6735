// The page the calendar benchmark loads into Chromium: the events calendar's grid with the page's day cells
// and a month of event marks, dragged sideways a step a frame while each frame's interval is recorded.
import '../src/global.css';
import { runInAction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { AppLocale } from '../src/locale/app_locale';
import { AppStrings } from '../src/locale/app_strings';
import { CalendarController, indexByDay } from '../src/ui/calendar/calendar_controller';
import { renderDateOrDayOfWeek } from '../src/ui/calendar/calendar_page';
import { appColorCssVariables } from '../src/ui/resource/appp_colors';
import { Calendar, CalendarOperate } from '../src/ui/widget/calendar/calendar';

export interface DragRun {
  /** Interval between successive animation frames while dragging, in ms. */
  frames: number[];
  /** Day cells made while the finger was down (none: only the prebuilt grids move). */
  cellsBuilt: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

async function drag(setup: { frames: number; step: number }): Promise<DragRun> {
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
  let cellsBuilt = 0;
  const operate = new CalendarOperate();
  const host = document.createElement('div');
  host.style.cssText = 'padding:0 12px';
  document.body.appendChild(host);
  createRoot(host).render(
    <Calendar
      dayBuilder={(day, isMonth) => {
        cellsBuilt++;
        return renderDateOrDayOfWeek(calendar, day, isMonth);
      }}
      calendarOperate={operate}
      isExpandable
    />,
  );
  const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));
  for (let i = 0; i < 30; i++) await nextFrame();
  const target = host.querySelector('.calendar') as HTMLElement;
  const fire = (type: string, x: number) =>
    target.dispatchEvent(
      new PointerEvent(type, { pointerId: 7, clientX: x, clientY: 100, bubbles: true, pointerType: 'touch' }),
    );
  fire('pointerdown', 300);
  cellsBuilt = 0;
  const frames: number[] = [];
  let x = 300;
  let dir = -1;
  let last = await nextFrame();
  for (let i = 0; i < setup.frames; i++) {
    x += dir * setup.step;
    if (x < 40 || x > 340) dir = -dir;
    fire('pointermove', x);
    const t = await nextFrame();
    frames.push(t - last);
    last = t;
  }
  const built = cellsBuilt;
  fire('pointerup', x);
  return { frames, cellsBuilt: built };
}

(window as unknown as { calendarBench: unknown }).calendarBench = { drag };
