// Written by scripts/make-assets.mjs (npm run assets). Do not edit by hand.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles an asset only through a static require. */

/**
 * The new-year countdown's animations as dotLottie asset ids, by name: "number-10" to
 * "number-1", "<year>-year" for the years that have one, and "year" for any other year.
 */
export const newYearAssets: Readonly<Record<string, number | undefined>> = {
  'number-10': require('../../../assets/new_year/number-10.lottie'),
  'number-9': require('../../../assets/new_year/number-9.lottie'),
  'number-8': require('../../../assets/new_year/number-8.lottie'),
  'number-7': require('../../../assets/new_year/number-7.lottie'),
  'number-6': require('../../../assets/new_year/number-6.lottie'),
  'number-5': require('../../../assets/new_year/number-5.lottie'),
  'number-4': require('../../../assets/new_year/number-4.lottie'),
  'number-3': require('../../../assets/new_year/number-3.lottie'),
  'number-2': require('../../../assets/new_year/number-2.lottie'),
  'number-1': require('../../../assets/new_year/number-1.lottie'),
  '2026-year': require('../../../assets/new_year/2026-year.lottie'),
  '2027-year': require('../../../assets/new_year/2027-year.lottie'),
  '2028-year': require('../../../assets/new_year/2028-year.lottie'),
  '2029-year': require('../../../assets/new_year/2029-year.lottie'),
  '2030-year': require('../../../assets/new_year/2030-year.lottie'),
  '2031-year': require('../../../assets/new_year/2031-year.lottie'),
  '2032-year': require('../../../assets/new_year/2032-year.lottie'),
  '2033-year': require('../../../assets/new_year/2033-year.lottie'),
  '2034-year': require('../../../assets/new_year/2034-year.lottie'),
  '2035-year': require('../../../assets/new_year/2035-year.lottie'),
  '2036-year': require('../../../assets/new_year/2036-year.lottie'),
  year: require('../../../assets/new_year/year.lottie'),
};
