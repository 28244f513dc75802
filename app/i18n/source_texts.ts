// Reads the app's sources for the texts it shows: the messages given to `t` and `msg`, and any
// text shown without them. Used by the catalogue checks and by `npm run texts`.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

export interface Found {
  text: string;
  at: string;
}

const TEXT_PROPS = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'placeholder',
  'title',
  'subtitle',
  'label',
  'hint',
  'message',
  'caption',
]);
// Words that read the same in every language the app speaks.
const SAME_EVERYWHERE =
  /^(Kelvo|KELVO|UZS|QR|PIN|SMS|ID|OK|Click|Payme|Uzum|Uzum Bank|Alif|Alif Pay|Humo|Uzcard|Visa)$/;

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'i18n' || dir !== 'app') sourceFiles(path, out);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|^test_/.test(entry.name)) {
      out.push(path);
    }
  }
  return out;
}

/** A literal text a person would read: letters, not a key, a path, a test ID or a format. */
function readable(text: string): boolean {
  const s = text.trim();
  if (!/\p{L}{2,}/u.test(s) || SAME_EVERYWHERE.test(s)) return false;
  if (/^[a-z0-9_.\-/:#?=&%]+$/.test(s) || /^[A-Z0-9_]+$/.test(s)) return false;
  return /\s/.test(s) || /^\p{Lu}\p{Ll}+/u.test(s) || /['\u2018\u2019]/.test(s);
}

function literalText(node: ts.Node): string | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  return null;
}

/** Every message the sources pass to `t` or `msg`, and every shown text they leave bare. */
export function scanSources(root = 'app'): { messages: Found[]; bare: Found[]; loose: Found[] } {
  const messages: Found[] = [];
  const bare: Found[] = [];
  const loose: Found[] = [];
  for (const file of sourceFiles(root)) {
    const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const at = (n: ts.Node) => `${file}:${sf.getLineAndCharacterOfPosition(n.getStart()).line + 1}`;
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
        const name = node.expression.text;
        if ((name === 't' || name === 'msg') && node.arguments.length > 0) {
          const text = literalText(node.arguments[0]);
          if (text !== null) messages.push({ text, at: at(node) });
          node.arguments.slice(1).forEach(visit);
          return;
        }
      }
      if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
      if (ts.isNewExpression(node) && node.expression.getText(sf) === 'Error') return;
      if (ts.isJsxAttribute(node) && /^(testID|nativeID|style|key)$/.test(node.name.getText(sf))) {
        return;
      }
      if (ts.isPropertyAssignment(node) && TEXT_PROPS.has(node.name.getText(sf))) {
        const text = literalText(node.initializer);
        if (text !== null && readable(text)) bare.push({ text, at: at(node) });
      } else if (literalText(node) !== null && /\p{L}{2,}\s+\p{L}{2,}/u.test(literalText(node)!)) {
        if (!ts.isJsxAttribute(node.parent) && !ts.isPropertyAssignment(node.parent)) {
          loose.push({ text: literalText(node)!, at: at(node) });
        }
      }
      if (ts.isTemplateExpression(node)) {
        // A text built around values: its own words are shown as they stand.
        const words = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)]
          .join(' ')
          .trim();
        // Markup, styles and code are not shown as words.
        const code = /[<>{};()]|^[\w/.:?=&#%\s-]*$/.test(words);
        if (/\p{L}{2,}/u.test(words) && !code) {
          loose.push({ text: node.getText(sf), at: at(node) });
        }
      }
      if (ts.isJsxText(node) && readable(node.text))
        bare.push({ text: node.text.trim(), at: at(node) });
      if (ts.isJsxAttribute(node) && TEXT_PROPS.has(node.name.getText(sf)) && node.initializer) {
        const init = node.initializer;
        const text = ts.isStringLiteral(init)
          ? init.text
          : ts.isJsxExpression(init) && init.expression
            ? literalText(init.expression)
            : null;
        if (text !== null && readable(text)) bare.push({ text, at: at(node) });
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return { messages, bare, loose };
}
