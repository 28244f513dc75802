/*
 * Calls passportOf on plain values to pin down where it is strict, the level and the verification
 * status, and where it is lenient, the other texts of a record.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { passportOf } from './passport';

describe('the passport answer', () => {
  test('only a whole JSON number is a level; anything else reads as 0', () => {
    // Text '1' must not count as 1, since that level means fully verified.
    const levels: [unknown, number][] = [
      [1, 1],
      [0, 0],
      ['1', 0],
      [1.5, 0],
      [true, 0],
      [null, 0],
      [undefined, 0],
    ];
    for (const [given, level] of levels) {
      assert.equal(passportOf({ passport_status: given }).status, level);
    }
  });

  test('a record only when it is an object; its texts trimmed, its status as sent', () => {
    for (const record of [undefined, null, ['pending'], 'pending']) {
      assert.equal(passportOf({ passport_status: 0, record }).record, null);
    }
    // The number 1234567 becomes text and a null note becomes "", but the status keeps its leading
    // space.
    const record = passportOf({
      record: {
        verification_status: ' pending',
        first_name: ' aziz ',
        passport_number: 1234567,
        admin_note: null,
      },
    }).record;
    assert.deepEqual(
      [record?.verificationStatus, record?.firstName, record?.number, record?.adminNote],
      [' pending', 'aziz', '1234567', ''],
    );
    // Unlike the passport number, a numeric status is not turned into text: 5 gives null.
    assert.equal(
      passportOf({ record: { verification_status: 5 } }).record?.verificationStatus,
      null,
    );
  });

  test('nothing at all reads as no level and no record', () => {
    assert.deepEqual(passportOf(undefined), { status: 0, record: null });
  });
});
