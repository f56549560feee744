/*
 * Checks that the archive depends only on the media files' names and contents, that it is
 * rewritten only when its bytes would differ, and that the media folder ends up matching the map
 * it is given. The first test reads the repository's real media and compares the result with the
 * archive kept there. The tests that need files work in a temporary folder, `dir`, made before
 * each test and deleted after it.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync, mkdirSync, existsSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { unzipSync } from 'fflate';
import { ARCHIVE_FILE, MEDIA_DIR, buildZip, ensureArchive, listMedia, writeMedia } from './archive.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'archive-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const bytes = (s: string) => new TextEncoder().encode(s);
/**
 * A function, because `dir` has no value until beforeEach runs; a constant would be computed too
 * early.
 */
const media = () => path.join(dir, 'media');
const zipFile = () => path.join(dir, 'out', 'resource.zip');

describe('the resource archive made from the media files', () => {
  it('is the archive the app ships: assembling content/media gives its very bytes', () => {
    const out = path.join(dir, 'shipped.zip');
    const r = ensureArchive(MEDIA_DIR, out);
    expect(r.state).toBe('written');
    expect(readFileSync(out).equals(readFileSync(ARCHIVE_FILE))).toBe(true);
    expect(r.entries).toBe(listMedia().length);
    // Reads and writes the whole 60 MB archive: give a loaded machine time.
  }, 60_000);

  it('gives the same bytes whatever order the files come in, with stored entries', () => {
    const a = buildZip(new Map([['b/2.mp3', bytes('two')], ['a/1.png', bytes('one')]]));
    const b = buildZip(new Map([['a/1.png', bytes('one')], ['b/2.mp3', bytes('two')]]));
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    // unzipSync adds its keys in archive order, so this checks the order of the entries as well as
    // their names.
    expect(Object.keys(unzipSync(a))).toEqual(['a/1.png', 'b/2.mp3']);
    // Stored, not deflated: the data lies in the file as it is.
    expect(Buffer.from(a).includes(Buffer.from('two'))).toBe(true);
  });

  it('is rebuilt when missing or when a media file changes, and left alone otherwise', () => {
    writeMedia(new Map([['audio/a.mp3', bytes('aaa')], ['package/c.jpg', bytes('ccc')]]), media());
    expect(ensureArchive(media(), zipFile()).state).toBe('written');
    const first = readFileSync(zipFile());
    const mtime = statSync(zipFile()).mtimeMs;
    expect(ensureArchive(media(), zipFile()).state).toBe('fresh');

    // Touched but equal: checked again, and the file is not rewritten.
    const later = new Date(Date.now() + 5000);
    // The new time changes the fingerprint, so the stamp no longer matches and the archive is
    // built again in memory. Entries carry a fixed time instead of the file's own, so the bytes
    // come out equal and the state is 'same'.
    utimesSync(path.join(media(), 'audio/a.mp3'), later, later);
    expect(ensureArchive(media(), zipFile()).state).toBe('same');
    expect(statSync(zipFile()).mtimeMs).toBe(mtime);

    writeFileSync(path.join(media(), 'audio/a.mp3'), 'AAAA');
    expect(ensureArchive(media(), zipFile()).state).toBe('written');
    expect(new TextDecoder().decode(unzipSync(readFileSync(zipFile()))['audio/a.mp3'])).toBe('AAAA');

    // The stamp file stays behind here, so a matching stamp must not be enough without the archive
    // itself.
    rmSync(zipFile());
    expect(ensureArchive(media(), zipFile()).state).toBe('written');
    writeFileSync(path.join(media(), 'audio/a.mp3'), 'aaa');
    ensureArchive(media(), zipFile());
    expect(readFileSync(zipFile()).equals(first)).toBe(true);
    expect(readdirSync(path.dirname(zipFile())).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it('an archive damaged behind the stamp is noticed by its size or time and rebuilt', () => {
    writeMedia(new Map([['article/p.png', bytes('png')]]), media());
    ensureArchive(media(), zipFile());
    const good = readFileSync(zipFile());
    // The media is untouched; only the archive's own size and time, which are part of the
    // fingerprint, give the damage away.
    writeFileSync(zipFile(), good.subarray(0, 10));
    expect(ensureArchive(media(), zipFile()).state).toBe('written');
    expect(readFileSync(zipFile()).equals(good)).toBe(true);
  });

  it('refuses to run with neither media nor an archive', () => {
    mkdirSync(media());
    expect(() => ensureArchive(media(), zipFile())).toThrow(/no media/);
  });
});

describe('writing the media folder', () => {
  it('writes new and changed files, removes dropped ones and leaves unchanged files untouched', () => {
    writeMedia(new Map([['phonetic/ˈæpl_en-GB.mp3', bytes('1')], ['audio/old.mp3', bytes('2')], ['audio/same.mp3', bytes('3')]]), media());
    const same = path.join(media(), 'audio/same.mp3');
    // An old date works as a marker: rewriting the file would set its time to now, so a year still
    // at 2020 proves it was skipped.
    const past = new Date(2020, 0, 1);
    utimesSync(same, past, past);
    const r = writeMedia(new Map([['phonetic/ˈæpl_en-GB.mp3', bytes('1b')], ['audio/same.mp3', bytes('3')], ['audio/new.mp3', bytes('4')]]), media());
    // Written counts the changed '1b' file and new.mp3, removed counts old.mp3, and same.mp3
    // counts in neither.
    expect(r).toEqual({ written: 2, removed: 1 });
    expect(listMedia(media())).toEqual(['audio/new.mp3', 'audio/same.mp3', 'phonetic/ˈæpl_en-GB.mp3']);
    expect(statSync(same).mtime.getFullYear()).toBe(2020);
    expect(existsSync(path.join(media(), 'audio/old.mp3'))).toBe(false);
  });

  it.each(['../escape.mp3', 'audio/../../x', '/abs.mp3', 'audio//x.mp3', '.hidden/x'])('refuses the unsafe name %s and writes nothing', (name) => {
    // The good name comes first in the map, yet the call must throw: names are all checked before
    // the first write.
    expect(() => writeMedia(new Map([['audio/ok.mp3', bytes('ok')], [name, bytes('x')]]), media())).toThrow(/unsafe media name/);
    // `dir` is the parent of the media folder, so this is where '../escape.mp3' would land.
    expect(existsSync(path.join(dir, 'escape.mp3'))).toBe(false);
  });
});
