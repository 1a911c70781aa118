import type { Model } from "../readings/Model";

const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/**
 * A page's day as a listener should hear it, "Tuesday 7 April 2026": "7-4-2026" is read as the
 * 4th of July in en-US. A day the year does not have (29 February in a common year) has no
 * weekday, and a reading without a day is named by what it has.
 */
export function spokenDate(reading: Pick<Model, "date" | "month">, year: number): string {
  const { date, month } = reading;
  const monthName = month !== null ? MONTHS[month - 1] : undefined;
  if (date === null || month === null || monthName === undefined)
    return `${date ?? ""}-${month ?? ""}-${year}`;
  const day = new Date(year, month - 1, date);
  // Years 0 to 99 are taken as 1900 to 1999 by the constructor.
  day.setFullYear(year);
  const real = day.getDate() === date && day.getMonth() === month - 1;
  const weekday = real ? `${WEEKDAYS[day.getDay()]} ` : "";
  return `${weekday}${date} ${monthName} ${year}`;
}
