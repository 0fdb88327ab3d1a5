const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6})\d*)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * A date-time of the server's records: a local time when its text named no zone, a UTC time when it did
 * (an offset is turned into UTC). Keeps microseconds, which a `Date` cannot hold.
 */
export class ServerDateTime {
  private constructor(
    /** The instant, to the millisecond. */
    readonly date: Date,
    readonly isUtc: boolean,
    /** Microseconds past the millisecond, 0 to 999. */
    readonly microsecond: number,
  ) {}

  static local(date: Date, microsecond = 0): ServerDateTime {
    return new ServerDateTime(new Date(date.getTime()), false, microsecond);
  }

  static utc(date: Date, microsecond = 0): ServerDateTime {
    return new ServerDateTime(new Date(date.getTime()), true, microsecond);
  }

  /** Reads an ISO-8601 date ("2021-03-04") or date-time; null when the text is not one. */
  static tryParse(text: string): ServerDateTime | null {
    const m = ISO.exec(text.trim());
    if (!m) return null;
    const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((p) =>
      Number(p ?? 0),
    ) as [number, number, number, number, number, number];
    const fraction = (m[7] ?? '').padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
      return null;
    const zone = m[8];
    if (zone === undefined) {
      // Set field by field: the constructor would read a year before 100 as 1900 and more.
      const date = new Date(2000, 0, 1);
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
      if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
      return new ServerDateTime(date, false, microsecond);
    }
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    // As above, `Date.UTC` would move a year before 100 by 1900.
    const check = new Date(0);
    check.setUTCFullYear(year, month - 1, day);
    if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
    check.setUTCHours(hour, minute, second, millisecond);
    return new ServerDateTime(new Date(check.getTime() - offsetMinutes * 60_000), true, microsecond);
  }

  /** The date, "T", the time to the millisecond (and microseconds when set), and "Z" for a UTC value. */
  toIsoString(): string {
    const d = this.date;
    const parts = this.isUtc
      ? [
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
        ]
      : [
          d.getFullYear(),
          d.getMonth() + 1,
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
          d.getMilliseconds(),
        ];
    const [year, month, day, hour, minute, second, ms] = parts as [
      number,
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const micro = this.microsecond > 0 ? pad(this.microsecond, 3) : '';
    return (
      `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}` +
      `.${pad(ms, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  toJSON(): string {
    return this.toIsoString();
  }
}
