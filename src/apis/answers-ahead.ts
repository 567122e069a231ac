/**
 * Answers the web page asked for as it opened (the shell's ahead script, scripts/web/web-shell.mjs),
 * before the app's code had arrived: the app's requests are `no-store`, so a preload would be
 * fetched and never used. The first request for such an address takes its answer instead of
 * asking again; an answer that failed, or that nobody asked for while it was fresh, is not used.
 */

/** The catalogue's path under the API base: asked for ahead, for the welcome grid and the dashboard. */
export const CATALOGUE_PATH = '/ProductList';

/** Where the page keeps them: the address asked for, and its answer on the way. */
export const ANSWERS_AHEAD = 'trevloAnswersAhead';

/** Past this, counted from the page's start, an answer asked for ahead may be out of date. */
export const FRESH_FOR_MS = 30_000;

type Ahead = Record<string, Promise<Response> | undefined>;

/** The answer asked for ahead for `url`, taken once; undefined where there is none to take. */
export function takeAnswerAhead(url: string): Promise<Response | undefined> | undefined {
  const ahead = (globalThis as { [ANSWERS_AHEAD]?: Ahead })[ANSWERS_AHEAD];
  const answer = ahead?.[url];
  if (!ahead || !answer) return undefined;
  delete ahead[url];
  if (performance.now() > FRESH_FOR_MS) return undefined;
  return answer.then(
    (response) => response,
    () => undefined,
  );
}
