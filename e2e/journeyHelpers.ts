import type { JourneyContext } from './harness';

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
