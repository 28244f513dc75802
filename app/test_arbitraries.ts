// Hostile backend input for the property tests, and the checks of what the app shows from it.
// `npm test` runs every property with one fixed seed and a small count; `npm run fuzz` sets
// FUZZ_SEED and FUZZ_RUNS for a long random run.
import * as fc from 'fast-check';

function envInteger(name: string): number | undefined {
  const text = process.env[name]?.trim();
  if (!text) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

export const FUZZ_SEED = envInteger('FUZZ_SEED') ?? 20261220;
export const FUZZ_RUNS = envInteger('FUZZ_RUNS') ?? 150;
fc.configureGlobal({ seed: FUZZ_SEED, numRuns: FUZZ_RUNS, includeErrorInReport: true });

export { fc };

/** Names every plain object inherits. */
export const PROTOTYPE_NAMES = [
  'constructor',
  '__proto__',
  'toString',
  'hasOwnProperty',
  'valueOf',
] as const;

/** What a displayed text must never show unless the backend itself sent it. */
export const SHOWN_FAULTS = ['NaN', 'undefined', '[object Object]', 'Infinity'] as const;

// Words the app's tables know, so lookups hit their entries as often as they miss.
const KNOWN_WORDS = [
  'success',
  'approved',
  'verified',
  'pending',
  'failed',
  'rejected',
  'cancelled',
  'active',
  'off',
  'blocked',
  'info',
  'warning',
  'error',
  'promo',
  'in',
  'out',
  'UZS',
  'USD',
  'RUB',
  'TON',
  'stale',
  'offline',
  'timeout',
  'too_many_attempts',
  'invalid_code',
  'order_not_found',
  'wrong_pin',
  'new',
  'done',
];

const NUMBER_TEXTS = [
  'NaN',
  '-NaN',
  'Infinity',
  '-Infinity',
  '1e308',
  '1e309',
  '-1e309',
  '-0',
  '+0',
  '0x10',
  '1_000',
  '1 500',
  '12.5',
  '.5',
  '5.',
  '+7',
  '1e-7',
  '5e-324',
  '  42  ',
  '١٢',
  '１２',
  '9'.repeat(400),
  `0.${'0'.repeat(400)}1`,
  '2026-12-19 10:30:00',
  '2026-02-30 10:30',
  '0000-01-01',
  '9999-12-31T23:59:59.999999999+14:00',
];

const ODD_TEXTS = [
  '',
  ' ',
  'undefined',
  'null',
  'true',
  '[object Object]',
  '{}',
  '[]',
  '{"error":"x"}',
  '%',
  '%E0%A4%A',
  '\u0000',
  '\u202E',
  '\uFEFF',
  '\uD800',
  '\uDFFF',
  '\uDBFF\uDFFF',
  '👍🏽',
  'a\u0301',
  '\r\n\t',
];

/** Texts a careless reading turns into a prototype member, a NaN or an odd date. */
export const TRAP_TEXTS: readonly string[] = [
  ...PROTOTYPE_NAMES,
  ...KNOWN_WORDS,
  ...NUMBER_TEXTS,
  ...ODD_TEXTS,
];

const oneChar = fc.oneof(
  { arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), weight: 6 },
  { arbitrary: fc.integer({ min: 0, max: 0x1f }).map((c) => String.fromCharCode(c)), weight: 1 },
  {
    arbitrary: fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)),
    weight: 1,
  },
  { arbitrary: fc.constantFrom(...TRAP_TEXTS), weight: 1 },
);

const longText = fc
  .tuple(
    fc.string({ unit: oneChar, minLength: 1, maxLength: 6 }),
    fc.integer({ min: 1_000, max: 40_000 }),
  )
  // A unit may be the empty trap text, so a piece may be empty too.
  .map(([piece, length]) => (piece || '~').repeat(Math.ceil(length / (piece.length || 1))));

/** Any text: traps, control characters, lone surrogates, numbers as text, very long ones. */
export const adversarialText: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.constantFrom(...TRAP_TEXTS), weight: 4 },
  { arbitrary: fc.string({ unit: oneChar, maxLength: 30 }), weight: 4 },
  { arbitrary: fc.double().map(String), weight: 1 },
  { arbitrary: fc.bigInt().map(String), weight: 1 },
  { arbitrary: longText, weight: 1 },
);

/** Numbers at the edges, NaN and the infinities too: records take any value, not only JSON. */
export const adversarialNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(
    0,
    -0,
    0.1 + 0.2,
    12.495,
    -0.005,
    1e21,
    1e308,
    -1e308,
    Number.MAX_VALUE,
    Number.MIN_VALUE,
    Number.MAX_SAFE_INTEGER,
    2 ** 53 + 1,
    NaN,
    Infinity,
    -Infinity,
  ),
  fc.double(),
  fc.integer(),
  fc.double({ min: -1e7, max: 1e7, noNaN: true }),
);

const scalar: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: adversarialText, weight: 4 },
  { arbitrary: adversarialNumber, weight: 3 },
  { arbitrary: fc.constantFrom(null, true, false), weight: 2 },
);

/** A value nested far deeper than any stack: JSON.stringify of it throws. */
export const deepValue: fc.Arbitrary<unknown> = fc
  .record({
    depth: fc.integer({ min: 1_000, max: 12_000 }),
    object: fc.boolean(),
    key: fc.constantFrom('a', ...PROTOTYPE_NAMES),
  })
  .map(({ depth, object, key }) => {
    let v: unknown = 'bottom';
    for (let i = 0; i < depth; i++) v = object ? { [key]: v } : [v];
    // fast-check would print a failing case recursively and overflow the stack itself.
    Object.defineProperty(v, fc.toStringMethod, {
      value: () => `<${object ? 'object' : 'array'} nested ${depth} deep>`,
    });
    return v;
  });

/** The JSON text of a value nested about `depth` levels deep. */
export const deepJsonText: fc.Arbitrary<string> = fc
  .record({ depth: fc.integer({ min: 1_000, max: 12_000 }), object: fc.boolean() })
  .map(({ depth, object }) =>
    object
      ? `${'{"data":'.repeat(depth)}1${'}'.repeat(depth)}`
      : `${'['.repeat(depth)}${']'.repeat(depth)}`,
  );

/** A text that fast-check prints cut short: a failing 10 KB case would flood the report. */
export interface Boxed {
  readonly text: string;
}

export function boxed(texts: fc.Arbitrary<string>): fc.Arbitrary<Boxed> {
  return texts.map((text) => ({
    text,
    [fc.toStringMethod]: () =>
      text.length > 200
        ? `${JSON.stringify(text.slice(0, 200))}… (${text.length} characters)`
        : JSON.stringify(text),
  }));
}

/** An object key: any text, a prototype name, or one the reader looks for. */
export function keyOf(known: readonly string[] = []): fc.Arbitrary<string> {
  return fc.oneof(
    { arbitrary: fc.constantFrom(...known, ...PROTOTYPE_NAMES), weight: known.length ? 6 : 1 },
    { arbitrary: adversarialText, weight: 1 },
  );
}

const tree: fc.Arbitrary<unknown> = fc.letrec<{ node: unknown }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small' },
    { arbitrary: scalar, weight: 6 },
    { arbitrary: fc.array(tie('node'), { maxLength: 4 }), weight: 1 },
    { arbitrary: fc.dictionary(keyOf(), tie('node'), { maxKeys: 4 }), weight: 1 },
  ),
})).node;

/** Any value of a member: scalars, small trees, deep nesting. */
export const adversarialValue: fc.Arbitrary<unknown> = fc.oneof(
  // Rare: reading one costs a stack overflow inside JSON.stringify, a few milliseconds.
  { arbitrary: tree, weight: 30 },
  { arbitrary: deepValue, weight: 1 },
);

/** An object of some of the members `known` (and a few others), each with a value of `value`. */
export function membersOf(
  known: readonly string[],
  value: fc.Arbitrary<unknown> = adversarialValue,
): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .array(fc.tuple(keyOf(known), value), { maxLength: known.length + 3 })
    .map((pairs) => Object.fromEntries(pairs) as Record<string, unknown>);
}

/**
 * A backend answer for a reader of the members `known`: mostly an object holding some of them
 * with hostile values, sometimes anything at all (a list, a text, null, a deep nest).
 */
export function answerOf(known: readonly string[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: membersOf(known), weight: 8 },
    { arbitrary: adversarialValue, weight: 2 },
  );
}

/** The same answer with extra members reachable only through its prototype. */
export function withInheritedMembers(
  known: readonly string[],
): fc.Arbitrary<{ own: Record<string, unknown>; inherited: Record<string, unknown> }> {
  return fc
    .tuple(membersOf(known), membersOf(known))
    .map(([own, proto]) => ({ own, inherited: Object.assign(Object.create(proto), own) }));
}

/** Every text inside a value: its strings and its objects' keys. Deep values are walked, not recursed. */
export function textsIn(value: unknown): string[] {
  const out: string[] = [];
  const stack: unknown[] = [value];
  const seen = new Set<object>();
  while (stack.length) {
    const v = stack.pop();
    if (typeof v === 'string') out.push(v);
    else if (typeof v === 'object' && v !== null && !seen.has(v)) {
      seen.add(v);
      for (const key in v) {
        out.push(key);
        stack.push((v as Record<string, unknown>)[key]);
      }
    }
  }
  return out;
}

/**
 * JSON equality (0 and -0 alike), walked without recursion: node's deep equality overflows the
 * stack on deep data, and so does JSON.stringify near the limit, depending on the caller's depth.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  const stack: [unknown, unknown][] = [[a, b]];
  while (stack.length) {
    const [x, y] = stack.pop()!;
    if (x === y) continue;
    if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) return false;
    if (Array.isArray(x) !== Array.isArray(y)) return false;
    const keys = Object.keys(x);
    if (keys.length !== Object.keys(y).length) return false;
    for (const k of keys) {
      if (!Object.prototype.hasOwnProperty.call(y, k)) return false;
      stack.push([(x as Record<string, unknown>)[k], (y as Record<string, unknown>)[k]]);
    }
  }
  return true;
}

/** The faults a shown text holds that the input did not bring with it. */
export function faultsShown(text: string, input: unknown): string[] {
  const faults = SHOWN_FAULTS.filter((f) => text.includes(f));
  if (faults.length === 0) return [];
  const texts = textsIn(input);
  return faults.filter((f) => !texts.some((t) => t.includes(f)));
}

/** Fails when a shown text is no text, or shows a fault the input did not bring. */
export function assertShown(text: unknown, input: unknown, where: string): void {
  if (typeof text !== 'string') throw new Error(`${where}: ${typeof text} shown, not a text`);
  const faults = faultsShown(text, input);
  if (faults.length) throw new Error(`${where} shows ${faults.join(', ')}: ${text.slice(0, 200)}`);
}

/**
 * Every member of a record (and the getters named) is a finite number, a boolean, a text that
 * shows no fault of its own making, absent, or an object of the same.
 */
export function assertRecordShown(
  record: object,
  input: unknown,
  where: string,
  getters: readonly string[] = [],
): void {
  const members: [string, unknown][] = Object.entries(record);
  for (const g of getters) members.push([g, (record as Record<string, unknown>)[g]]);
  for (const [name, v] of members) {
    const at = `${where}.${name}`;
    if (typeof v === 'string') assertShown(v, input, at);
    else if (typeof v === 'number') {
      if (!Number.isFinite(v)) throw new Error(`${at} is ${v}`);
    } else if (typeof v === 'object' && v !== null) assertRecordShown(v, input, at);
    else if (v !== undefined && typeof v !== 'boolean') throw new Error(`${at} is a ${typeof v}`);
  }
}

/** "#,##0.##": comma groups, at most two decimals without trailing zeros, never "-0". */
export const MONEY_TEXT = /^(?:-?[1-9]\d{0,2}(?:,\d{3})*(?:\.\d?[1-9])?|-?0\.\d?[1-9]|0)$/;
