/*
 * Turns a route name into the title and description of the page that shows it. A fixed table
 * supplies a short name and a text for the screens it covers, and other routes fall back to their
 * own name with the general description. The app title is then joined to the name, except where
 * the name already stands complete.
 */
import type { PageMeta } from '../platform/pageMeta';
import { HOME_ROUTE_TITLE } from './routes';

const APP_DESCRIPTION =
  'Lumora state lottery results: the 1 PM, 6 PM and 8 PM result sheets as they are published, old results by date, bumper results and more.';

// What each screen is, in a player's words; a route not listed here goes by its name.
const SCREENS: Partial<Record<string, [string, string]>> = {
  Home: [HOME_ROUTE_TITLE, APP_DESCRIPTION],
  'Pdf Viewer': ['Result sheet', 'A published Lumora result sheet.'],
  'Pdf Viewer 2': ['Result sheet', 'A published Lumora result sheet.'],
  '2ND PRIZE TARGET': ['2nd prize target', 'The second prize target lines of the day.'],
  'Old Results': ['Old results', "Yesterday's Lumora result sheets, or those of any date."],
  'Date wise list': ['Results of a date', 'The 1 PM, 6 PM and 8 PM result sheets of one date.'],
  'Bumper Result': ['Bumper results', 'Every published Lumora bumper draw result sheet.'],
  Webview: ['Lottery news', 'News about the Lumora state lottery.'],
  'Result Searching': ['Result searching', 'Search a ticket number among the prize numbers.'],
  'My Results': ['My results', 'Your saved tickets of the day and what they won.'],
  '1ST PRIZE WINNERS': ['1st prize winners', 'The recorded first prize winners.'],
  '1ST PRIZE NUMBERS': ['1st prize numbers', 'The first prize numbers of recent days.'],
  'Admin Home': ['Console · ' + HOME_ROUTE_TITLE, 'The operators’ console of the Lumora results.'],
  'Admin History': ['History · Console', 'Published result sheets, newest first.'],
  'Admin 2ND Prize': ['2nd prize target form · Console', 'The second prize target lines.'],
};

/** Title and description of the page while `route` shows. */
export function pageMetaOf(route: string | undefined): PageMeta {
  const known = SCREENS[route ?? ''];
  // With no route at all the name becomes the home title, so the page keeps that title alone.
  const [name, description] = known ?? [route ?? HOME_ROUTE_TITLE, APP_DESCRIPTION];
  // A middle dot marks a name as complete: 'Admin History' stays 'History · Console', while 'Old
  // Results' becomes 'Old results · Result Lumora Lottery'.
  const title =
    name === HOME_ROUTE_TITLE || name.includes('·') ? name : `${name} · ${HOME_ROUTE_TITLE}`;
  return { title, description };
}
