// The days the profile forms' birth-date picker offers.

/** The earliest day the birth-date picker offers: 1900-04-11 05:36:13, its UTC fields read as local. */
export const FIRST_BIRTHDATE = (() => {
  const instant = new Date(-2_200_328_627_000);
  return new Date(
    instant.getUTCFullYear(),
    instant.getUTCMonth(),
    instant.getUTCDate(),
    instant.getUTCHours(),
    instant.getUTCMinutes(),
    instant.getUTCSeconds(),
  );
})();
/** The last: 1 January 2050, local midnight. */
export const LAST_BIRTHDATE = new Date(2050, 0, 1);
