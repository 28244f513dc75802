/*
 * Checks the CSV and HTML writers and the file name builder, mostly against one shared input whose
 * rows hold awkward values: commas, quotes, a line break, formula starts, an unreadable date and
 * an unknown status. The CSV is read back by a small parser here, so most assertions compare cell
 * values rather than raw quoting, while the HTML is searched as text. The active language is
 * shared state, so a test that switches to Russian relies on the hook after each test to bring
 * Uzbek back.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { activate } from '../../i18n';
import ru from '../../i18n/ru';
import { csvCell, escapeHtml, statementCsv, statementFileName, statementHtml } from '.';
import type { StatementInput } from '.';

/**
 * The totals are printed as given, not summed from the rows. The second row has no order number
 * and the third no counterparty, so both optional fields are also tried absent.
 */
const INPUT: StatementInput = {
  kassaName: 'Oqtepa, "Chilonzor"',
  kassaId: 'KS-12',
  from: '2027-01-01',
  to: '2027-01-31',
  totals: { in: 1500000.5, out: 20000, count: 3 },
  rows: [
    {
      date: '2027-01-03T09:05:00+05:00',
      title: 'Kofe, 2 ta',
      counterparty: 'Ali Valiyev',
      amount: 1500000.5,
      direction: 'in',
      status: 'success',
      orderNumber: 'A-1',
    },
    {
      date: '2027-01-04 10:00',
      title: '=HYPERLINK("http://x","y")',
      counterparty: '@evil',
      amount: 20000,
      direction: 'out',
      status: 'pending',
    },
    {
      date: 'not a date',
      title: 'Qator\nikki',
      amount: 500,
      direction: 'none',
      status: 'constructor',
      orderNumber: '-2+3',
    },
  ],
};

// Without this, a test that runs after a Russian one would look for Uzbek headings and not find
// them.
afterEach(() => activate('uz'));

/** The CSV's records, read back as RFC 4180 says (quoted fields may hold commas and breaks). */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  // Inside quotes, commas and line breaks are plain content; outside, they end a cell or a record.
  let quoted = false;
  const endCell = () => {
    row.push(cell);
    cell = '';
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // The doubled quote has to be tried before the single one, or the first half of a pair would
      // close the field. Both characters are consumed and one quote is kept.
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') endCell();
    else if (c === '\r' && text[i + 1] === '\n') {
      endCell();
      rows.push(row);
      row = [];
      i++;
    } else cell += c;
  }
  // Text still held here belongs to a record that no CRLF closed.
  assert.equal(cell + row.join(''), '', 'the text ends with a line break');
  return rows;
}

describe('statementCsv', () => {
  test('starts with a byte order mark; every record has as many cells, CRLF-ended', () => {
    const text = statementCsv(INPUT);
    assert.equal(text.charCodeAt(0), 0xfeff);
    assert.ok(text.endsWith('\r\n'));
    // Quoted parts are cut out first, because the title "Qator\nikki" rightly keeps its bare LF
    // inside quotes.
    assert.ok(!/[^\r]\n/.test(text.replace(/"[^"]*"/g, '')), 'bare LF only inside quotes');
    // The byte order mark is dropped, or it would stick to the first cell.
    const rows = parseCsv(text.slice(1));
    // A set with the single value 7 means the short summary lines and the empty one are padded to
    // the table's width too.
    assert.deepEqual(new Set(rows.map((r) => r.length)), new Set([7]));
  });

  test('a cell reads back as written, and a formula never starts a cell', () => {
    const rows = parseCsv(statementCsv(INPUT).slice(1));
    // Summary lines come before the table, so the heading row is found by its first cell rather
    // than by a fixed index.
    const head = rows.findIndex((r) => r[0] === 'Sana');
    assert.deepEqual(rows[head], [
      'Sana',
      'Tavsif',
      'Kontragent',
      "Yo'nalish",
      'Summa',
      'Holati',
      'Buyurtma raqami',
    ]);
    const [first, second, third] = rows.slice(head + 1);
    assert.deepEqual(first, [
      '03.01.2027 09:05',
      'Kofe, 2 ta',
      'Ali Valiyev',
      'Kirim',
      '1500000.5',
      'Muvaffaqiyatli',
      'A-1',
    ]);
    // Money out is a plain negative number; texts that look like formulas get an apostrophe.
    assert.deepEqual(second.slice(1, 6), [
      `'=HYPERLINK("http://x","y")`,
      "'@evil",
      'Chiqim',
      '-20000',
      'Kutilmoqda',
    ]);
    // An unknown status passes through, a missing counterparty gives an empty cell, and the amount
    // stays positive because only "out" negates it. "-2+3" starts with a minus but is no plain
    // number, so it gets the apostrophe.
    assert.deepEqual(third, [
      'not a date',
      'Qator\nikki',
      '',
      'Bajarilmagan',
      '500',
      'constructor',
      "'-2+3",
    ]);
    assert.equal(rows[1][1], 'Oqtepa, "Chilonzor"');
  });

  test('cells: quoting and the formula guard', () => {
    // The guard runs before the quoting: "=a,b" first gains its apostrophe, then quotes because of
    // the comma. "-12" passes as a plain number, while "-1e5" and "+998901234567" do not fit that
    // pattern and are guarded.
    const cases: [string, string][] = [
      ['plain', 'plain'],
      ['a,b', '"a,b"'],
      ['say "hi"', '"say ""hi"""'],
      ['two\r\nlines', '"two\r\nlines"'],
      [' padded', '" padded"'],
      ['=1+2', "'=1+2"],
      ['+998901234567', "'+998901234567"],
      ['-cmd', "'-cmd"],
      ['@SUM(A1)', "'@SUM(A1)"],
      ['\t=1', "'\t=1"],
      ['=a,b', `"'=a,b"`],
      ['-1500.25', '-1500.25'],
      ['-12', '-12'],
      ['-1e5', "'-1e5"],
      ['', ''],
    ];
    for (const [value, cell] of cases) assert.equal(csvCell(value), cell, JSON.stringify(value));
  });

  test('in Russian: headings, statuses, directions and the period', () => {
    activate('ru', ru);
    const rows = parseCsv(statementCsv(INPUT).slice(1));
    assert.deepEqual(rows[0][0], 'Выписка по кассе');
    assert.deepEqual(rows[2].slice(0, 3), ['Период', '1 января 2027', '31 января 2027']);
    const head = rows.findIndex((r) => r[0] === 'Дата');
    assert.deepEqual(rows[head], [
      'Дата',
      'Описание',
      'Контрагент',
      'Направление',
      'Сумма',
      'Статус',
      'Номер заказа',
    ]);
    // Direction and status are translated, the amounts read the same as in Uzbek, and the unknown
    // status stays as it came.
    assert.deepEqual(
      rows.slice(head + 1).map((r) => [r[3], r[4], r[5]]),
      [
        ['Зачисление', '1500000.5', 'Успешно'],
        ['Списание', '-20000', 'В обработке'],
        ['Не проведено', '500', 'constructor'],
      ],
    );
  });
});

describe('statementHtml', () => {
  const HOSTILE = '<img src=x onerror=alert(1)>';

  test('no value becomes markup', () => {
    const html = statementHtml({
      ...INPUT,
      kassaName: HOSTILE,
      kassaId: `"><script>alert(1)</script>`,
      rows: [
        { ...INPUT.rows[0], title: HOSTILE, counterparty: "O'Neil & Co", orderNumber: '</td>' },
      ],
    });
    assert.ok(!html.includes('<img'), 'the name stays text');
    assert.ok(!html.includes('<script'));
    // The order number is the last cell of a row, so an unescaped one would put two closing tags
    // side by side.
    assert.ok(!html.includes('</td></td>'));
    assert.ok(html.includes('&lt;img src=x onerror=alert(1)&gt;'));
    assert.ok(html.includes('O&#39;Neil &amp; Co'));
    assert.equal(
      escapeHtml(`<a href="x">'&'</a>`),
      '&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;',
    );
  });

  test('an A4 page in dark ink on white with the period, totals and a row per payment', () => {
    const html = statementHtml(INPUT);
    assert.match(html, /@page \{ size: A4;/);
    assert.match(html, /background: #FFFFFF; color: #0F172A;/);
    assert.ok(html.includes('1 yanvar 2027 — 31 yanvar 2027'));
    // The apostrophe of the currency word is escaped as well, so the search has to use its entity.
    assert.ok(html.includes('+1,500,000.5 so&#39;m'));
    assert.ok(html.includes('\u221220,000 so&#39;m'));
    // Money that moved nothing takes no sign.
    assert.ok(html.includes('>500 so&#39;m<'));
    // One heading row and three payments make four.
    assert.equal(html.match(/<tr>/g)?.length, 1 + INPUT.rows.length);
  });

  test('in Russian, and an empty period says so', () => {
    activate('ru', ru);
    const html = statementHtml({ ...INPUT, totals: { in: 0, out: 0, count: 0 }, rows: [] });
    assert.ok(html.includes('<html lang="ru">'));
    assert.ok(html.includes('<h1>Выписка по кассе</h1>'));
    assert.ok(html.includes('1 января 2027 — 31 января 2027'));
    assert.ok(html.includes('За этот период операций нет'));
    // The sign is left out when the formatted amount has no digit from 1 to 9.
    assert.ok(html.includes('<b>0 сум</b>'), 'no sign on a zero total');
    assert.ok(!html.includes('<table'));
  });
});

// Dots and slashes vanish, so "../../etc/passwd" becomes "etcpasswd"; an empty day is left out
// together with its hyphen.
test('file names keep only safe characters of the kassa ID and the days', () => {
  assert.equal(statementFileName(INPUT, 'csv'), 'kelvo-kochirma-KS-12-2027-01-01-2027-01-31.csv');
  assert.equal(
    statementFileName({ kassaId: '../../etc/passwd', from: '2027/01/01', to: '' }, 'pdf'),
    'kelvo-kochirma-etcpasswd-20270101.pdf',
  );
});
