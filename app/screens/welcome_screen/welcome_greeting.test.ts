/*
 * Runs a table of names through welcomeGreeting and compares each result with the Uzbek wording.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { welcomeGreeting } from './welcome_greeting';

test('greets by the first word of the full name, or plainly without one', () => {
  // Tabs and line breaks are trimmed like spaces. A blank name trims to an empty first word, which
  // is falsy and so gives the plain greeting.
  const cases: [string | null | undefined, string][] = [
    ['Aziz Karimov', 'Xush kelibsiz, Aziz!'],
    ['  Aziz   Karimov ', 'Xush kelibsiz, Aziz!'],
    ['\tDilnoza\n', 'Xush kelibsiz, Dilnoza!'],
    ["O'g'iloy", "Xush kelibsiz, O'g'iloy!"],
    ['', 'Xush kelibsiz!'],
    ['   ', 'Xush kelibsiz!'],
    [null, 'Xush kelibsiz!'],
    [undefined, 'Xush kelibsiz!'],
  ];
  for (const [name, expected] of cases) assert.equal(welcomeGreeting(name), expected, `${name}`);
});
