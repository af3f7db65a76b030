/*
 * Gathers the app's icon images under stable names and converts each one to a source that Image
 * can show. Imported assets pass through imageSource once, when the module loads, and the results
 * sit in a frozen table. Screens can therefore pick an icon by key without knowing its file name
 * or how the bundler represents it.
 */
import type { ImageSourcePropType } from 'react-native';

import secondPlace from '../src/assets/icons/2nd-place.png';
import analysis from '../src/assets/icons/analysis.png';
import calendar from '../src/assets/icons/calendar.png';
import clock from '../src/assets/icons/clock.png';
import clock1 from '../src/assets/icons/clock1.png';
import deleteIcon from '../src/assets/icons/delete.png';
import google from '../src/assets/icons/google.png';
import hourglass from '../src/assets/icons/hourglass.png';
import icFlower from '../src/assets/icons/ic_flower.png';
import icLabel from '../src/assets/icons/ic_label.png';
import loop from '../src/assets/icons/loop.png';
import magnifier from '../src/assets/icons/magnifier.png';
import medal from '../src/assets/icons/medal.png';
import megaphone from '../src/assets/icons/megaphone.png';
import mission from '../src/assets/icons/mission.png';
import newIcon from '../src/assets/icons/new.png';
import newMedal from '../src/assets/icons/new_medal.png';
import numbers from '../src/assets/icons/numbers.png';
import playStore512 from '../src/assets/icons/play_store_512.png';
import pm1 from '../src/assets/icons/pm1.png';
import pm6 from '../src/assets/icons/pm6.png';
import pm8 from '../src/assets/icons/pm8.png';
import rate from '../src/assets/icons/rate.png';
import schedule from '../src/assets/icons/schedule.png';
import schedule1 from '../src/assets/icons/schedule1.png';
import splash from '../src/assets/icons/splash.jpg';
import tap from '../src/assets/icons/tap.png';
import ticket from '../src/assets/icons/ticket.png';
import trophy from '../src/assets/icons/trophy.png';
import user from '../src/assets/icons/user.png';
import winner from '../src/assets/icons/winner.png';

// Metro hands out asset numbers, Vite URLs; Image wants a number or { uri }.
export function imageSource(asset: number | string | ImageSourcePropType): ImageSourcePropType {
  // Only a string is wrapped: a URL such as "/icon.png" becomes { uri: "/icon.png" }, while a
  // number like 7 is returned unchanged. Source objects also pass straight through, so converting
  // a value twice does no harm.
  return typeof asset === 'string' ? { uri: asset } : asset;
}

/**
 * Keys often differ from the file names, so check the import before swapping a picture: alarmClock
 * shows clock.png, clock shows clock1.png and dateSelector shows schedule1.png. Keys are
 * case-sensitive, as in Prize and PM1.
 */
export const Icons = Object.freeze({
  alarmClock: imageSource(clock),
  clock: imageSource(clock1),
  label: imageSource(icLabel),
  flower: imageSource(icFlower),
  schedule: imageSource(schedule),
  dateSelector: imageSource(schedule1),
  tap: imageSource(tap),
  delete: imageSource(deleteIcon),
  google: imageSource(google),
  trophy: imageSource(trophy),
  search: imageSource(magnifier),
  Prize: imageSource(medal),
  yesterday: imageSource(hourglass),
  date: imageSource(calendar),
  ticket: imageSource(ticket),
  user: imageSource(user),
  result: imageSource(mission),
  rate: imageSource(rate),
  prediction: imageSource(numbers),
  analysis: imageSource(analysis),
  loop: imageSource(loop),
  new: imageSource(newIcon),
  news: imageSource(megaphone),
  second: imageSource(secondPlace),
  appIcon: imageSource(playStore512),
  splashBackground: imageSource(splash),
  new_medal: imageSource(newMedal),
  winner: imageSource(winner),
  PM1: imageSource(pm1),
  PM6: imageSource(pm6),
  PM8: imageSource(pm8),
});

/**
 * Derived from the table, so a new entry extends this type by itself and a removed one makes its
 * typed uses fail to compile.
 */
export type IconName = keyof typeof Icons;
