// Every reminder sound ships as a file that decodes and lasts what its entry says.
import fs from 'node:fs';
import path from 'node:path';
import { MPEGDecoder } from 'mpg123-decoder';
import { NotifySounds } from '../AppDefines';

const dir = path.resolve(import.meta.dirname, '../../resources/sounds');
const decoder = new MPEGDecoder();
// The decoder is WebAssembly and gets ready asynchronously, so the returned promise makes the
// tests wait before the first decode.
beforeAll(() => decoder.ready);
afterAll(() => decoder.free());

describe('reminder sounds', () => {
  const withFile = NotifySounds.filter((s) => s.music);

  it('every entry but silence has its own file, and no file is left over', () => {
    // slice(1) relies on silence being the first entry; a later entry without music would be
    // missing from withFile and fail here.
    expect(withFile.map((s) => s.key)).toEqual(NotifySounds.slice(1).map((s) => s.key));
    // Both lists are sorted, so order is free, but two entries sharing one file fail.
    expect(fs.readdirSync(dir).sort()).toEqual(withFile.map((s) => `${s.music}.mp3`).sort());
  });

  it.each(withFile.map((s) => [s.music!, s.duration] as const))('%s decodes and lasts %i s', async (music, duration) => {
    const bytes = new Uint8Array(fs.readFileSync(path.join(dir, `${music}.mp3`)));
    // One decoder serves each sound in turn, so the state left by the previous file is dropped
    // first.
    await decoder.reset();
    const { channelData, samplesDecoded, sampleRate, errors } = decoder.decode(bytes);
    expect(errors).toEqual([]);
    // mono: channel mode 3 in the first frame header
    const sync = bytes.findIndex((b, i) => b === 0xff && (bytes[i + 1] & 0xe0) === 0xe0);
    // The top two bits hold the mode: 0xC4 >> 6 is 3.
    expect(bytes[sync + 3] >> 6).toBe(3);
    const seconds = samplesDecoded / sampleRate;
    expect(Math.abs(seconds - duration)).toBeLessThan(0.15);
    let peak = 0;
    for (const v of channelData[0]) peak = Math.max(peak, Math.abs(v));
    expect(peak).toBeGreaterThan(0.3); // audible
    expect(peak).toBeLessThanOrEqual(1);
  });
});
