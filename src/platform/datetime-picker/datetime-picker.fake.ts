import { DatetimeMode, DatetimePicker, DatetimeTheme } from './datetime-picker.port';

export class FakeDatetimePicker extends DatetimePicker {
  /** The date answered, or an Error to fail with (a cancel). */
  next: Date | Error = new Date(2027, 0, 5, 9, 30);
  readonly calls: { value: Date; mode: DatetimeMode; min?: Date; theme?: DatetimeTheme }[] = [];

  async pick(value: Date, mode: DatetimeMode, min?: Date, theme?: DatetimeTheme): Promise<Date> {
    this.calls.push({ value, mode, min, theme });
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
