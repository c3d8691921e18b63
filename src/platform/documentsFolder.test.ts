/*
 * Checks the name rules of the documents folder, then runs one shared set of behaviour tests
 * against both the in-memory and the disk-backed folder, so the two cannot drift apart unnoticed.
 * The implementations table pairs a label with a factory, and each shared test calls make() for a
 * fresh folder. Disk folders are temporary directories noted in dirs, which the afterEach hook
 * empties and deletes.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { checkDocumentName, InvalidDocumentNameError, MemoryDocumentsFolder } from './documentsFolder';
import { NodeDocumentsFolder } from './NodeDocumentsFolder';
import type { DocumentsFolder } from './types';

describe('checkDocumentName', () => {
  // The check compares whole segments with "." and "..", so "name..mp4" and "...x" pass although
  // they contain two dots in a row.
  it.each(['gift_12.mp4', '.cookies/jar.json', 'a/b/c', 'name..mp4', '...x'])('accepts %j', (name) => {
    expect(checkDocumentName(name)).toBe(name);
  });

  // "a/" and "a//b" fail alike, because splitting on "/" leaves an empty segment; "C:x" is caught
  // as a drive prefix even without a slash.
  it.each([
    '',
    '..',
    '../x',
    'a/../../etc/passwd',
    '.',
    './a',
    '/etc/passwd',
    'a//b',
    'a/',
    'a\\b',
    'C:x',
    'a\0b',
  ])('rejects %j', (name) => {
    expect(() => checkDocumentName(name)).toThrow(InvalidDocumentNameError);
  });
});

const dirs: string[] = [];
afterEach(async () => {
  // splice(0) hands over the paths and empties the list in one step, so a later test does not
  // delete them again.
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })));
});

const implementations: Array<[string, () => Promise<DocumentsFolder>]> = [
  ['memory', async () => new MemoryDocumentsFolder()],
  [
    'node',
    async () => {
      const dir = await mkdtemp(join(tmpdir(), 'zelvo-docs-test-'));
      // Noted before the folder object is built, so the directory is cleaned up even if the
      // constructor throws.
      dirs.push(dir);
      return new NodeDocumentsFolder(dir);
    },
  ],
];

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * An empty file is still an object and decodes to an empty text; null stays reserved for a missing
 * file.
 */
const text = (data: Uint8Array | null): string | null => (data ? new TextDecoder().decode(data) : null);

describe.each(implementations)('%s documents folder', (_name, make) => {
  it('writes, reads, renames and removes files, creating folders on the way', async () => {
    const docs = await make();
    expect(await docs.read('gifts/1.mp4')).toBeNull();
    await docs.write('gifts/1.mp4.part', bytes('video'));
    await docs.rename('gifts/1.mp4.part', 'gifts/1.mp4');
    expect([await docs.exists('gifts/1.mp4.part'), await docs.exists('gifts/1.mp4')]).toEqual([false, true]);
    expect(text(await docs.read('gifts/1.mp4'))).toBe('video');
    await docs.write('gifts/1.mp4', bytes('new'));
    expect(text(await docs.read('gifts/1.mp4'))).toBe('new');
    await docs.remove('gifts/1.mp4');
    // The second call finds nothing: removing a missing file must succeed quietly.
    await docs.remove('gifts/1.mp4');
    expect(await docs.exists('gifts/1.mp4')).toBe(false);
  });

  it('removeAll takes a folder and what it holds, not its look-alike neighbours', async () => {
    const docs = await make();
    // ".cookiesX" begins with the same characters as ".cookies" but lies outside it; a bare prefix
    // match without the "/" would delete it too.
    for (const name of ['.cookies/jar.json', '.cookies/x/y', '.cookiesX', 'keep.mp4']) {
      await docs.write(name, bytes(name));
    }
    await docs.removeAll('.cookies');
    await docs.removeAll('never-there');
    const left = [];
    for (const name of ['.cookies/jar.json', '.cookies/x/y', '.cookiesX', 'keep.mp4']) {
      if (await docs.exists(name)) left.push(name);
    }
    expect(left).toEqual(['.cookiesX', 'keep.mp4']);
  });

  it('refuses unsafe names in every operation', async () => {
    const docs = await make();
    // Kept as functions so that a rejecting promise exists only once the loop awaits it. In the
    // rename case "ok" does not exist either, so the bad target name has to be reported ahead of
    // the missing source.
    const calls: Array<() => Promise<unknown>> = [
      () => docs.read('../x'),
      () => docs.write('/abs', bytes('x')),
      () => docs.exists('a//b'),
      () => docs.rename('ok', '../escape'),
      () => docs.remove('..'),
      () => docs.removeAll(''),
    ];
    for (const call of calls) await expect(call()).rejects.toBeInstanceOf(InvalidDocumentNameError);
  });

  it('keeps what it stores apart from the caller', async () => {
    const docs = await make();
    const data = bytes('abc');
    await docs.write('f', data);
    // Changes the caller's array after the write; a folder that kept the reference would now read
    // back a changed first byte.
    data[0] = 0;
    const read = await docs.read('f');
    expect(text(read)).toBe('abc');
  });
});
