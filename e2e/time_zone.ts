/** The page's time zone in every browser test, whatever the zone of the machine that runs them. */
export const TIME_ZONE = 'Asia/Shanghai';

/** `date` as the page's wall clock shows it, "yyyy-MM-dd HH:mm:ss". */
export function pageWallClock(date: Date): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: TIME_ZONE,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
      .formatToParts(date)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}
