const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Dates as receipts show them. */
export class DateFormatter {
  /** Local date and time of the milliseconds since 1970: "2021-03-05 09:07". */
  static getNiceDateWithTime(milliseconds: number): string {
    const date = new Date(milliseconds);
    const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
    return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  }
}
