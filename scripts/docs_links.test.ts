/*
 * Checks the links and quoted paths in README.md and in the Markdown files directly under docs.
 * The list is read from disk when the module loads, so a new file there is covered without an edit
 * here. Each document gets the same two tests on its text.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// A clone has only this repository: its documents point at nothing outside it.
const repo = path.resolve(import.meta.dirname, '..');
const documents = [
  'README.md',
  ...readdirSync(path.join(repo, 'docs'))
    .filter((f) => f.endsWith('.md'))
    .map((f) => `docs/${f}`),
];

describe.each(documents)('%s', (doc) => {
  const text = readFileSync(path.join(repo, doc), 'utf8');

  it('links only to files of the repository that exist', () => {
    // Drops the fragment: docs/a.md#setup becomes docs/a.md, while a bare #setup becomes empty and
    // is filtered out next, as are targets with a scheme.
    const targets = [...text.matchAll(/\]\(([^)\s]+)\)/g)].map((m) => m[1]!.split('#')[0]!);
    const local = targets.filter((t) => t && !/^[a-z]+:/i.test(t));
    const outside = local.filter((t) => {
      const resolved = path.resolve(repo, path.dirname(doc), t);
      return path.relative(repo, resolved).startsWith('..') || !existsSync(resolved);
    });
    expect(outside).toEqual([]);
  });

  it('names no path outside the repository', () => {
    expect([...text.matchAll(/`(\.\.\/[^`]*)`/g)].map((m) => m[1])).toEqual([]);
  });
});

it('the README links the architecture', () => {
  expect(readFileSync(path.join(repo, 'README.md'), 'utf8')).toContain('(docs/architecture.md)');
});
