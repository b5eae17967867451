/*
 * Shows the native date and time picker through a Capacitor plugin, passing dates as ISO text and
 * turning the answer back into a Date.
 */
import { DatetimeMode, DatetimePicker, DatetimeTheme } from './datetime-picker.port';

export class NativeDatetimePicker extends DatetimePicker {
  async pick(value: Date, mode: DatetimeMode, min?: Date, theme: DatetimeTheme = 'auto'): Promise<Date> {
    const { DatetimePicker: Plugin } = await import('@capawesome-team/capacitor-datetime-picker');
    // The plugin's default format is ISO 8601 in UTC, both ways.
    const { value: picked } = await Plugin.present({ value: value.toISOString(), min: min?.toISOString(), mode, theme, locale: 'en-US' });
    const date = new Date(picked);
    // Parsing bad text does not throw but gives an invalid Date, whose time is NaN.
    if (isNaN(date.getTime())) throw new Error('The picker answered no date');
    return date;
  }
}
