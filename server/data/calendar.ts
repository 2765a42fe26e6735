/**
 * The events calendar seeds: event marks on days of any month (counted from
 * the day of the month, so every month has some), the day's calendar items and
 * articles, and the users' private day notes, kept per user until the demo is
 * reset.
 */

export type Row = Record<string, unknown>;

const EVENTS: { title: string; type: number }[] = [
  { title: '美联储议息会议', type: 1 },
  { title: 'ETH 升级', type: 2 },
  { title: '美国 CPI 公布', type: 1 },
  { title: 'Token unlock', type: 2 },
  { title: '香港 Web3 峰会', type: 2 },
  { title: 'BTC options expiry', type: 1 },
];

/** Days of the month that carry events. */
const EVENT_DAYS = [3, 8, 12, 15, 19, 23, 27, 30];

const pad = (n: number) => String(n).padStart(2, '0');
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The month's day records (`date` in ISO 8601, China Standard Time), those with events first in `info`. */
export function calendarMonth(year: number, month: number): Row[] {
  const rows: Row[] = [];
  for (let day = 1; day <= daysIn(year, month); day++) {
    const date = `${year}-${pad(month)}-${pad(day)}T00:00:00+08:00`;
    const at = EVENT_DAYS.indexOf(day);
    if (at >= 0) {
      const first = EVENTS[(at + month) % EVENTS.length] as { title: string; type: number };
      const second = EVENTS[(at + month + 3) % EVENTS.length] as { title: string; type: number };
      rows.push({ date, info: day % 2 ? [first, second] : [first] });
    } else if (day % 5 === 0) {
      // A day with a record but no events: its number is drawn darker, without a mark.
      rows.push({ date, info: [] });
    }
  }
  return rows;
}

const ARTICLES = [
  {
    title: '比特币减半一年后：矿工收入结构发生了哪些变化',
    preview: '算力新高与手续费回落之间，矿工的账本正在重写。',
  },
  {
    title: 'Ethereum’s next upgrade: what changes for stakers',
    preview: 'Withdrawal times, blob fees and what rollups gain.',
  },
  {
    title: '稳定币监管框架落地，香港与新加坡路径对比',
    preview: '两地牌照制度、储备要求与披露规则逐条对照。',
  },
  { title: 'RWA 赛道观察：国债代币化规模突破 50 亿美元', preview: '链上国债产品的收益、流动性与托管安排。' },
];

/** The day's articles, calendar items and no notes (the caller adds the user's). */
export function calendarDay(year: number, month: number, day: number, origin: string): Row {
  const seed = year * 372 + month * 31 + day;
  const count = 4 + (seed % 3);
  const list: Row[] = [];
  for (let i = 0; i < count; i++) {
    const a = ARTICLES[(seed + i) % ARTICLES.length] as { title: string; preview: string };
    list.push({
      id: 8000 + ((seed + i) % 400),
      title: a.title,
      preview: a.preview,
      time: `${year}-${pad(month)}-${pad(day)} ${pad(8 + i * 2)}:${pad((seed * 7 + i * 13) % 60)}:00`,
      jump: i === 1,
      href: i === 1 ? `${origin}/web/weekly` : '',
    });
  }
  const calendar: Row[] = [];
  const record = calendarMonth(year, month).find((r) =>
    String(r.date).startsWith(`${year}-${pad(month)}-${pad(day)}`),
  );
  for (const e of (record?.info ?? []) as { title: string }[]) {
    calendar.push({
      title: e.title,
      content: `${year}年${month}月${day}日 · ${e.title}，详情以官方公告为准。`,
    });
  }
  return { list, calendar };
}

/** The users' private notes by user id and day (yyyy-MM-dd), newest first. */
export class NoteState {
  private notes = new Map<string, { id: number; content: string }[]>();
  private nextId = 501;

  reset(): void {
    this.notes.clear();
    this.nextId = 501;
  }

  private key(user: number | string, date: string): string {
    return `${user}/${date}`;
  }

  list(user: number | string, date: string): { id: number; content: string }[] {
    return [...(this.notes.get(this.key(user, date)) ?? [])];
  }

  add(user: number | string, date: string, content: string): number {
    const id = this.nextId++;
    const key = this.key(user, date);
    this.notes.set(key, [{ id, content }, ...(this.notes.get(key) ?? [])]);
    return id;
  }

  /** Changes the user's note `id`; false when the user has no such note. */
  change(user: number | string, id: number, content: string): boolean {
    for (const list of this.userLists(user)) {
      const note = list.find((n) => n.id === id);
      if (note) {
        note.content = content;
        return true;
      }
    }
    return false;
  }

  /** Deletes the user's note `id`; false when the user has no such note. */
  remove(user: number | string, id: number): boolean {
    for (const [key, list] of this.notes) {
      if (!key.startsWith(`${user}/`)) continue;
      const rest = list.filter((n) => n.id !== id);
      if (rest.length !== list.length) {
        this.notes.set(key, rest);
        return true;
      }
    }
    return false;
  }

  private userLists(user: number | string) {
    return [...this.notes].filter(([key]) => key.startsWith(`${user}/`)).map(([, list]) => list);
  }
}
