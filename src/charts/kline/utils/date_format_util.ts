/**
 * Turns a local date and time into text, one pattern element at a time. `dateFormat` joins what
 * `elementText` returns for the elements, and `elementText` reads the date's local fields, the
 * name tables here and the small helpers below. The name tables are indexed directly, so their
 * order matters: months from January, days from Monday.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Monday first; Date.getDay counts from Sunday.
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const SHORT_DAYS = ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];
const DAY_MS = 86_400_000;

/**
 * Pads but never cuts: a value already wider than `width` keeps all its digits.
 */
function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Turns getDay's Sunday = 0 into an index for the day tables: Monday 1 becomes 0, Sunday 0 becomes
 * 6.
 */
function mondayFirst(time: Date): number {
  return (time.getDay() + 6) % 7;
}

/** Whole calendar days since 1 January; counted on the calendar so a daylight-saving hour cannot shift it. */
function dayOfYear(time: Date): number {
  const y = time.getFullYear();
  // Date.UTC days all last 24 hours, so the division counts dates: 5 March 2024 gives 31 + 29 + 4
  // = 64.
  return Math.round((Date.UTC(y, time.getMonth(), time.getDate()) - Date.UTC(y, 0, 1)) / DAY_MS);
}

function offsetText(time: Date): string {
  // Flipped so that east of UTC is positive: a zone 330 minutes ahead reads +0530.
  const offset = -time.getTimezoneOffset();
  if (Math.abs(offset) < 1) return 'Z';
  const a = Math.abs(offset);
  return `${offset < 0 ? '-' : '+'}${pad(Math.floor(a / 60) % 24, 2)}${pad(a % 60, 2)}`;
}

/**
 * The date is passed in because a zone's short name can change with daylight saving.
 */
function zoneName(time: Date): string {
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
    .formatToParts(time)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

/**
 * Matches the whole element and its case: `mm` is the month, `nn` the minute, `MM` the month's
 * name. Separators must therefore be elements of their own.
 */
function elementText(time: Date, element: string): string {
  switch (element) {
    case 'yyyy':
      return pad(time.getFullYear(), 4);
    case 'yy':
      return pad(time.getFullYear() % 100, 2);
    case 'mm':
      return pad(time.getMonth() + 1, 2);
    case 'm':
      return String(time.getMonth() + 1);
    case 'MM':
      return MONTHS[time.getMonth()]!;
    case 'M':
      return SHORT_MONTHS[time.getMonth()]!;
    case 'dd':
      return pad(time.getDate(), 2);
    case 'd':
      return String(time.getDate());
    case 'w':
      return String(Math.floor((time.getDate() + 7) / 7));
    case 'W':
      // The first seven days of the year are week 1, whatever weekday it starts on.
      return String(Math.floor((dayOfYear(time) + 7) / 7));
    case 'WW':
      return pad(Math.floor((dayOfYear(time) + 7) / 7), 2);
    case 'DD':
      return DAYS[mondayFirst(time)]!;
    case 'D':
      return SHORT_DAYS[mondayFirst(time)]!;
    case 'HH':
      return pad(time.getHours(), 2);
    case 'H':
      return String(time.getHours());
    case 'hh':
      // Hours 0 and 12 both leave 0, which `||` replaces with 12.
      return pad(time.getHours() % 12 || 12, 2);
    case 'h':
      return String(time.getHours() % 12 || 12);
    case 'am':
      return time.getHours() < 12 ? 'AM' : 'PM';
    case 'nn':
      return pad(time.getMinutes(), 2);
    case 'n':
      return String(time.getMinutes());
    case 'ss':
      return pad(time.getSeconds(), 2);
    case 's':
      return String(time.getSeconds());
    case 'SSS':
      return pad(time.getMilliseconds(), 3);
    case 'S':
      return String(time.getMilliseconds());
    // A Date holds no microseconds.
    case 'uuu':
      return '000';
    case 'u':
      return '0';
    case 'z':
      return offsetText(time);
    case 'Z':
      return zoneName(time);
    default:
      return element;
  }
}

/** Text of a local date and time: the texts of the elements, in order; an unknown element stands for itself. */
export function dateFormat(time: Date, elements: readonly string[]): string {
  let text = '';
  for (const element of elements) text += elementText(time, element);
  return text;
}
