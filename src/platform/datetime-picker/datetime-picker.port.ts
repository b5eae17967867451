export type DatetimeMode = 'date' | 'time' | 'datetime';
export type DatetimeTheme = 'auto' | 'light' | 'dark';

/** The phone's own date and time picker. */
export abstract class DatetimePicker {
  /** Opens at `value`, picking no earlier than `min`; answers the picked moment. Cancel fails. */
  abstract pick(value: Date, mode: DatetimeMode, min?: Date, theme?: DatetimeTheme): Promise<Date>;
}

/** A local wall-clock text without zone ("2027-01-05T09:30:00"), as the toolkit's date control reads it. */
export function localIso(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
