import { formatDate, formatTime, parseDate } from '@/platform/dateTimeDialog/format';

/**
 * How picked dates and times are kept in a cart line (and shown):
 * - date: "YYYY-MM-DD" (e.g. "2024-03-09");
 * - time: "HH:mm", 24-hour (e.g. "14:05");
 * - date and time: "YYYY-MM-DD HH:mm" (e.g. "2024-03-09 14:05").
 * All in the phone's own time zone.
 */
export const dateText = formatDate;
export const timeText = formatTime;
export const dateTimeText = (date: Date) => `${formatDate(date)} ${formatTime(date)}`;

export const EARLIEST_DATE = parseDate('2016-05-01')!;
export const LATEST_DATE = parseDate('2100-06-01')!;
