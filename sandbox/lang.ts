import type { FastifyRequest } from 'fastify';

/** The languages the sandbox answers its own texts in, as the app names them. */
export const LANGS = ['uz', 'uz-Cyrl', 'ru'] as const;
export type Lang = (typeof LANGS)[number];
export const DEFAULT_LANG: Lang = 'uz';

// What a page address may carry as "lang": these values only, nothing built from the request.
const QUERY_LANGS: ReadonlyMap<string, Lang> = new Map(LANGS.map((lang) => [lang, lang]));

// A header is at most a few tags; a longer one is cut rather than sorted whole.
const MAX_TAGS = 20;
const Q_VALUE = /^q=(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/i;

/**
 * The language of an Accept-Language value: the tag with the highest q-value the sandbox
 * speaks, earlier tags winning ties. Uzbek without a script is Latin, as in Uzbekistan; a tag
 * with q=0 is refused; nothing spoken (or no header at all), Uzbek.
 */
export function pickLang(header: string | undefined): Lang {
  if (!header) return DEFAULT_LANG;
  let best: { lang: Lang; q: number } | undefined;
  for (const part of header.split(',').slice(0, MAX_TAGS)) {
    const [tag = '', ...params] = part.split(';').map((p) => p.trim());
    const lang = spokenLang(tag);
    if (!lang) continue;
    const q = qValue(params);
    if (q === undefined || q === 0) continue;
    if (!best || q > best.q) best = { lang, q };
  }
  return best?.lang ?? DEFAULT_LANG;
}

function spokenLang(tag: string): Lang | undefined {
  const lower = tag.toLowerCase();
  if (!/^[a-z0-9-]{1,35}$/.test(lower)) return undefined;
  const [language, script, ...rest] = lower.split('-');
  if (language === 'ru') return 'ru';
  if (language !== 'uz') return undefined;
  // "uz-Cyrl", "uz-Cyrl-UZ"; "uz", "uz-UZ", "uz-Latn" are Latin; "uz-Arab" is neither.
  if (script === 'cyrl') return 'uz-Cyrl';
  if (script === undefined || script === 'latn' || (script.length === 2 && !rest.length)) {
    return 'uz';
  }
  return undefined;
}

/** The q-value among a tag's parameters: 1 without one, undefined when it is malformed. */
function qValue(params: string[]): number | undefined {
  const q = params.find((p) => /^q=/i.test(p));
  if (q === undefined) return 1;
  const m = Q_VALUE.exec(q);
  return m ? Number(m[1]) : undefined;
}

/** A "lang" value from a page address, when it is one of ours exactly. */
export function langOf(value: unknown): Lang | undefined {
  return typeof value === 'string' ? QUERY_LANGS.get(value) : undefined;
}

/** The language the app asked for with its API request. */
export function requestLang(request: FastifyRequest): Lang {
  return pickLang(request.headers['accept-language']);
}

/** The "lang" key of a page's address, when it names one of ours. */
export function queryLang(request: FastifyRequest): Lang | undefined {
  const query = request.query as Record<string, unknown> | null | undefined;
  return query && Object.hasOwn(query, 'lang') ? langOf(query.lang) : undefined;
}

/**
 * The language of a page opened in a browser: the address's "lang" (the app puts its own
 * language there, since it cannot give the browser headers), else the browser's own header.
 */
export function pageLang(request: FastifyRequest): Lang {
  return queryLang(request) ?? requestLang(request);
}
