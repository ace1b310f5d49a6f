import { ref, type Ref } from 'vue';

export const START_PLACEHOLDER = '开始时间';
export const END_PLACEHOLDER = '结束时间';

const pad = (n: number) => String(n).padStart(2, '0');

/** A date as the pickers give it: four-digit year, two-digit month and day, joined by "-". */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The date of a "yyyy-mm-dd" text, or null when the text is no such date (a placeholder). */
export function parseDateText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dateText(date) === text ? date : null;
}

/** Today's month and day in another year; a 29 February falls back to the 28th where it does not exist. */
function sameDayIn(year: number, today: Date): Date {
  const lastDay = new Date(year, today.getMonth() + 1, 0).getDate();
  return new Date(year, today.getMonth(), Math.min(today.getDate(), lastDay));
}

/** The bounds of the bounded pickers: 60 years back to 2 years ahead of today. */
export function pickerBounds(today = new Date()): { min: Date; max: Date } {
  return { min: sameDayIn(today.getFullYear() - 60, today), max: sameDayIn(today.getFullYear() + 2, today) };
}

/** A bound's text as sent: the chosen date, or "" while its placeholder stands. */
export function sentDate(text: string, placeholder: string): string {
  return text === placeholder ? '' : text;
}

export interface DateRange {
  start: Ref<string>;
  end: Ref<string>;
  /** Both texts back to their placeholders. */
  reset: () => void;
  /** `search_start_time` and `search_end_time` from the texts at this moment. */
  fields: () => { search_start_time: string; search_end_time: string };
}

/** The date-range filter's texts where they start as the placeholders. */
export function useDateRange(): DateRange {
  const start = ref(START_PLACEHOLDER);
  const end = ref(END_PLACEHOLDER);
  return {
    start,
    end,
    reset() {
      start.value = START_PLACEHOLDER;
      end.value = END_PLACEHOLDER;
    },
    fields: () => ({
      search_start_time: sentDate(start.value, START_PLACEHOLDER),
      search_end_time: sentDate(end.value, END_PLACEHOLDER),
    }),
  };
}

/** A time in Unix seconds as year/month/day in local time, without leading zeros (2020/3/5); "" for no time. */
export function unixDateText(seconds: unknown): string {
  const value = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof value !== 'number' || !Number.isFinite(value)) return seconds == null ? '' : String(seconds);
  const date = new Date(value * 1000);
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/** The date of a "2020/3/5" or "2020-03-05" text, or null when the text is no date. */
export function parseAnyDateText(text: string): Date | null {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getMonth() === Number(m[2]) - 1 && date.getDate() === Number(m[3]) ? date : null;
}
