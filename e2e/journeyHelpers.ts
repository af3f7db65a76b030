import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import type { JourneyContext } from './harness';

export interface TextMatch {
  /** Strings match the whole text, case and all, instead of a part of it. */
  exact?: boolean;
  /** A popup's button and title count only while on screen. */
  visiblePopup?: boolean;
}

/** Text finders bound to one way of matching, for a journey that needs another. */
export function textHelpers({ exact = false, visiblePopup = false }: TextMatch = {}) {
  function visible(page: Page, text: string | RegExp): Locator {
    // Screens under the top one stay in the page, hidden.
    return page
      .getByText(text, { exact: exact && typeof text === 'string' })
      .filter({ visible: true })
      .first();
  }
  async function seeText(page: Page, text: string | RegExp, timeout = 15_000): Promise<void> {
    await visible(page, text).waitFor({ state: 'visible', timeout });
  }
  /** Closes the app's popup after checking its title. */
  async function closePopup(page: Page, title: string, button = 'OK'): Promise<void> {
    await seeText(page, title);
    const ok = page.getByRole('button', { name: button, exact: true });
    const shown = page.getByText(title);
    await (visiblePopup ? ok.filter({ visible: true }) : ok).click();
    await (visiblePopup ? shown.filter({ visible: true }) : shown)
      .first()
      .waitFor({ state: 'hidden' });
  }
  return { visible, seeText, closePopup };
}

export const { visible, seeText, closePopup } = textHelpers();

/** Opens the console's login and sends these credentials; the popup that answers stays. */
export async function submitConsoleLogin(
  page: Page,
  ctx: JourneyContext,
  email: string,
  password: string,
): Promise<void> {
  await page.goto(`${ctx.baseUrl}/console/`);
  await seeText(page, 'Admin Login', 30_000);
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByPlaceholder('Enter your password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** A POST to the local cloud as a peer would send it; a failure status throws with its answer. */
export async function post(
  ctx: JourneyContext,
  path: string,
  body: unknown,
  idToken?: string,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${ctx.baseUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok)
    throw new Error(`${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * Waits until the script has taken the drawn page over (React's fiber is on the draw boxes):
 * before that, a press on Home follows its link and loads the screen's page instead.
 */
export async function appStarted(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const box = document.querySelector('#root [aria-label^="1 PM"]');
      return box !== null && Object.keys(box).some((key) => key.startsWith('__reactFiber'));
    },
    undefined,
    { timeout },
  );
}

/** axe's serious and critical findings on the page, one line each, named by the screen. */
export async function graveFindings(page: Page, screen: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${screen}: ${v.id} (${v.impact}): ${v.nodes
          .map((n) => `${n.html.slice(0, 120)} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
          .join('; ')}`,
    );
}
