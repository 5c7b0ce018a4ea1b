/** The date record of `formateDate`; every field in the phone's local time. */
export interface DateRecord {
  /** YYYY-MM-DD. */
  date: string;
  /** HH:MM:SS, hours 00 to 23. */
  time24: string;
  year: number;
  /** 0 for January to 11 for December. */
  month: number;
  monthCN: string;
  day: number;
  weekday: string;
}

const MONTHS_CN = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];
const WEEKDAYS_CN = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** A number from 0 to 9 gets a leading "0"; any other is written in its plain decimal form. */
export function formalizeString(num: number): string {
  return num >= 0 && num < 10 ? '0' + num : String(num);
}

export function formateDate(dateObj: Date): DateRecord {
  const year = dateObj.getFullYear();
  const month = dateObj.getMonth();
  const day = dateObj.getDate();
  return {
    date: `${year}-${formalizeString(month + 1)}-${formalizeString(day)}`,
    time24: `${formalizeString(dateObj.getHours())}:${formalizeString(dateObj.getMinutes())}:${formalizeString(dateObj.getSeconds())}`,
    year,
    month,
    monthCN: MONTHS_CN[month],
    day,
    weekday: WEEKDAYS_CN[dateObj.getDay()],
  };
}

/**
 * An ISO 8601 date text as "YYYY-MM-DD HH:MM" in UTC, so a text with an
 * offset may name another day. A text that is no date gives the empty text.
 */
export function changeDateFormat(ISOString: string): string {
  const date = new Date(ISOString);
  if (Number.isNaN(date.getTime())) return '';
  return (
    `${date.getUTCFullYear()}-${formalizeString(date.getUTCMonth() + 1)}-${formalizeString(date.getUTCDate())} ` +
    `${formalizeString(date.getUTCHours())}:${formalizeString(date.getUTCMinutes())}`
  );
}
