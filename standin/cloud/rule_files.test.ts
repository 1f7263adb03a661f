/*
 * Reads the two rule files as text with regular expressions and compares the verbs they allow with
 * those derived from accessRules and objectRules. Verbs are sorted on both sides, so their order
 * does not matter. The conditions after the colon are not compared.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { accessRules, objectRules, type CollectionRules } from './access_rules';

const rulesFile = (name: string) => readFileSync(new URL(`../../firebase/${name}`, import.meta.url), 'utf8');

/** The accesses that each "match /…/{…}" block of a rule file allows. */
function allowsByMatch(text: string): Record<string, string[]> {
  const blocks: Record<string, string[]> = {};
  // A block ends at the first brace indented by exactly four spaces, so the layout of the file
  // matters; deeper braces stay in the body.
  const pattern = /match \/([\w]+)\/\{[^}]+\} \{([\s\S]*?)\n {4}\}/g;
  for (const [, name, body] of text.matchAll(pattern)) {
    blocks[name] = [...body.matchAll(/allow ([\w, ]+):/g)]
      .flatMap(([, verbs]) => verbs.split(',').map((v) => v.trim()))
      .sort();
  }
  return blocks;
}

/**
 * Delete is never produced here, so a file that allows it, or uses the shorthand read or write,
 * fails the comparison.
 */
const verbsOf = (rules: CollectionRules) =>
  [rules.read && 'get', rules.list && 'list', rules.create && 'create', rules.update && 'update']
    .filter((v): v is string => !!v)
    .sort();

describe('the production rule files hold the table of the stand-in', () => {
  it('the document database: the same collections, each with the same kinds of access', () => {
    const expected = Object.fromEntries(Object.entries(accessRules).map(([name, rules]) => [name, verbsOf(rules)]));
    expect(allowsByMatch(rulesFile('firestore.rules'))).toEqual(expected);
  });

  it('the object storage: the same prefixes, each with the same kinds of access', () => {
    const text = rulesFile('storage.rules');
    const found = [...text.matchAll(/match \/(\w+)\/\{path=\*\*\} \{([\s\S]*?)\n {4}\}/g)].map(([, prefix, body]) => ({
      prefix: `${prefix}/`,
      verbs: [...body.matchAll(/allow (\w+):/g)].map(([, verb]) => verb).sort(),
    }));
    // Arrays are compared in order, so the blocks must follow the order of objectRules.
    expect(found).toEqual(
      objectRules.map((rule) => ({
        prefix: rule.prefix,
        verbs: [rule.read && 'read', rule.write && 'write'].filter(Boolean).sort(),
      })),
    );
  });
});
