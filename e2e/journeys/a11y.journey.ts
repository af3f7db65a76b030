// axe on every player screen that an address reaches, with a week of numbers in the
// store, at a phone's size and a desktop's: no violation of impact serious or critical.

import { encodeOps } from '../../cloud/wire';
import { indiaDay } from '../../scripts/demo/indiaDay';
import { prizeContent } from '../../scripts/demo/prizeContent';
import { DailyDraws } from '../../services/model';
import type { Journey, JourneyContext } from '../harness';
import { graveFindings, post, seeText } from '../journeyHelpers';

const OPERATOR = { email: 'a11y.operator@lumora.test', password: 'Readable-2468-all' };

/**
 * Each pair is a path and a text that must be on screen before axe runs, so a screen that never
 * draws fails the sweep instead of passing as an empty page. The empty path is the home screen,
 * reported as "home".
 */
const SCREENS: [path: string, shows: string][] = [
  ['', "Today's Result"],
  ['old-results', 'Old Results'],
  ['2nd-prize-target', 'Back'],
  ['result-searching', 'Results Search'],
  ['1st-prize-winners', 'First Prize Winners'],
  ['1st-prize-numbers', 'First Prize Numbers'],
  ['my-results', 'My Results'],
  ['profile', 'Profile'],
  ['result-analysis', 'Result Analysis'],
  ['repeat-numbers', 'Repeat Numbers Analysis'],
  ['2nd-prize-analysis', '2nd Prize Analysis'],
  ['other-prize-analysis', 'Other Prizes Analysis'],
  ['number-part-checker', 'Number Part Check'],
  ['all-middle-numbers-analysis', 'Middle Numbers Analysis'],
  ['prediction-numbers', 'Number Prediction'],
  ['bumper-result', 'Bumper Results'],
];

/** The numbers a week of draws leaves: entries of every tier, the summary, first prizes. */
async function seed(ctx: JourneyContext): Promise<void> {
  // The account has to exist before the sign-in, whose idToken then authorises every commit below.
  await ctx.addOperator(OPERATOR.email, OPERATOR.password);
  const { idToken } = (await post(ctx, '/auth/signIn', OPERATOR)) as { idToken: string };
  const nowMs = Date.now();
  let state = 11;
  // Held draws cover the days 3, 2 and 1 back, each with every daily draw. Sets into users and
  // userTickets are filtered out; operations of another kind pass whatever their collection.
  const ops = prizeContent({
    held: [3, 2, 1].flatMap((back) =>
      DailyDraws.map((draw) => ({ day: indiaDay(nowMs, back), draw })),
    ),
    upcoming: [],
    nowMs,
    // A fixed start makes the sequence the same on each run. The first step gives 11 * 48271 =
    // 530981, or about 0.00025 after the division. The state never reaches 0, so results stay
    // strictly between 0 and 1.
    random: () => (state = (state * 48271) % 2147483647) / 2147483647,
    player: { uid: 'a11y-player', email: 'player@lumora.test', name: 'Asha' },
    winnerPhotoUrl: '',
  }).filter((op) => op.kind !== 'set' || !['users', 'userTickets'].includes(op.ref.collection));
  // Commits go out in slices of at most 400, one awaited after the other: 950 operations would go
  // as 400, 400 and 150.
  for (let i = 0; i < ops.length; i += 400)
    await post(ctx, '/store/commit', { writes: encodeOps(ops.slice(i, i + 400)) }, idToken);
}

function sweep(size: string, viewport: { width: number; height: number }): Journey {
  return {
    name: `axe on every player screen at ${size}`,
    async run(ctx) {
      await seed(ctx);
      // Findings pile up over all screens and throw only at the end, so one run reports every
      // screen.
      const found: string[] = [];
      const page = await ctx.newPage({ viewport });
      for (const [path, shows] of SCREENS) {
        await page.goto(`${ctx.baseUrl}/${path}`);
        await seeText(page, shows, 30_000);
        // axe judges the page as it stands at that moment, so what still moves or fades after the
        // text appears gets time to settle.
        await page.waitForTimeout(1200);
        found.push(...(await graveFindings(page, path || 'home')));
      }
      // The result screen is reached by submitting a number, not by an address in the list, so it
      // is checked separately.
      await page.goto(`${ctx.baseUrl}/prediction-numbers`);
      await page.locator('input').first().fill('1234');
      await page.getByText('Prediction Now', { exact: true }).first().click();
      await seeText(page, 'Number Prediction Results', 15_000);
      await page.waitForTimeout(1200);
      found.push(...(await graveFindings(page, 'prediction result')));
      ctx.log(`prediction result ${size}: ${await ctx.screenshot(page, `prediction ${size}`)}`);
      if (found.length > 0) throw new Error(`axe found:\n  ${found.join('\n  ')}`);
    },
  };
}

/**
 * Each journey runs on its own cloud, so both sizes seed their own data.
 */
export const journeys: Journey[] = [
  sweep('360x740', { width: 360, height: 740 }),
  sweep('1280x800', { width: 1280, height: 800 }),
];
