/** Where links that open the app come from. */
export interface LinkSource {
  /** The link that started the app, when there was one. */
  getInitialLink(): Promise<string | null>;
  /** Links that reach the running app; the result stops listening. */
  subscribe(onLink: (link: string | null) => void, onError: (error: unknown) => void): () => void;
}

export const absentLinkSource: LinkSource = {
  getInitialLink: async () => null,
  subscribe: () => () => undefined,
};

const WORK_KEY = 'workId=';
const DECIMAL = /^[0-9]+$/;

/**
 * The work a link names: the text after its first "workId=" (up to a further "workId=") must be a
 * whole decimal number. Anything else, a further query parameter included, names no work.
 */
export function worksIdOfLink(link: string | null | undefined): number | null {
  if (!link) return null;
  const start = link.indexOf(WORK_KEY);
  if (start < 0) return null;
  const rest = link.slice(start + WORK_KEY.length);
  const end = rest.indexOf(WORK_KEY);
  const text = end < 0 ? rest : rest.slice(0, end);
  if (!DECIMAL.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}
