const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local date and time as "yyyy-MM-dd HH:mm:ss.SSS", the text form used in log attributes. */
export function localDateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
