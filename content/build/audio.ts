// Speech for the content: Festival (articles) and espeak-ng (dictionary words) speak, lame encodes. Raw speech is cached
// by a hash of its inputs under content/.cache so that a rebuild only speaks
// new text; the cache never changes the output (the same inputs give the same
// samples).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync, renameSync, unlinkSync } from 'node:fs';
import path from 'node:path';
import { CACHE_DIR } from './config.ts';

export const ESPEAK_RATE = 22050;

function run(cmd: string, args: string[], input?: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const p = spawn(cmd, args, { stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    p.stdout.on('data', (d: Buffer) => out.push(d));
    p.stderr.on('data', (d: Buffer) => err.push(d));
    p.on('error', (e) => reject(new Error(`${cmd} could not start (${e.message}); install it to build the content`)));
    p.on('close', (code) => {
      if (code === 0) resolve(Buffer.concat(out));
      else reject(new Error(`${cmd} ${args.slice(0, 6).join(' ')} failed (${code}): ${Buffer.concat(err).toString().slice(0, 300)}`));
    });
    p.stdin.on('error', () => {});
    p.stdin.end(input ?? undefined);
  });
}

/** PCM samples out of the WAV that espeak-ng writes to stdout (its size fields are not filled in). */
export function wavSamples(buf: Buffer): Int16Array {
  if (buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE') throw new Error('not a WAV stream');
  let p = 12;
  while (p + 8 <= buf.length) {
    const id = buf.toString('ascii', p, p + 4);
    const size = buf.readUInt32LE(p + 4);
    if (id === 'data') {
      const start = p + 8;
      const end = Math.min(buf.length, size >= 0x7fff0000 ? buf.length : start + size);
      const n = Math.floor((end - start) / 2);
      const out = new Int16Array(n);
      for (let i = 0; i < n; i++) out[i] = buf.readInt16LE(start + i * 2);
      return out;
    }
    p += 8 + size + (size & 1);
  }
  throw new Error('WAV stream without data');
}

function cachePath(kind: string, key: string): string {
  const h = createHash('sha1').update(key).digest('hex');
  return path.join(CACHE_DIR, kind, h.slice(0, 2), `${h}.pcm`);
}

/** espeak-ng's speech of `text` (22,050 Hz mono 16-bit), cached. */
export async function speak(text: string, voice: string, speed: number): Promise<Int16Array> {
  const file = cachePath('speech', JSON.stringify([voice, speed, text]));
  if (existsSync(file)) {
    const b = readFileSync(file);
    return new Int16Array(b.buffer, b.byteOffset, b.length / 2).slice();
  }
  // The text goes on stdin, never on the command line, so nothing in it can act as an option.
  const wav = await run('espeak-ng', ['-v', voice, '-s', String(speed), '--stdout', '-b', '1'], Buffer.from(text, 'utf8'));
  const samples = wavSamples(wav);
  mkdirSync(path.dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength));
  renameSync(tmp, file);
  return samples;
}

// Festival prints, for every utterance, each word with its part of speech and its
// syllables ("|" between them, "1" after a stressed one): the voice's own phoneme trace.
const FESTIVAL_TRACE = `
(define (speech-trace utt)
  (mapcar (lambda (w)
    (format t "%s/%s/" (item.name w) (item.feat w "pos"))
    (mapcar (lambda (syl)
      (mapcar (lambda (seg) (format t "%s " (item.name seg))) (item.daughters syl))
      (format t "%s| " (if (string-equal (item.feat syl "stress") "1") "1" "")))
      (item.daughters (item.relation w 'SylStructure)))
    (format t "\\n"))
    (utt.relation.items utt 'Word))
  utt)`;

export interface Speech {
  samples: Int16Array;
  rate: number;
  /** One line per word: word/pos/phones of each syllable. */
  trace: string;
}

/**
 * Festival's speech of `text` with the HTS voice `voice` at speed `speed` (1 = the voice's own rate),
 * with `lexicon` (Scheme lex.add.entry calls) added to the voice's lexicon; cached with its trace.
 */
export async function speakFestival(text: string, voice: string, speed: number, lexicon: string): Promise<Speech> {
  const setup = [
    `(voice_${voice})`,
    `(set! hts_engine_params (append hts_engine_params (list (list "-r" ${speed}))))`,
    lexicon,
    FESTIVAL_TRACE,
    '(set! after_synth_hooks (list speech-trace))',
  ].join('\n');
  const key = JSON.stringify(['festival', setup, text]);
  const file = cachePath('speech', key);
  const traceFile = file.replace(/\.pcm$/, '.trace');
  const rateOf = (b: Buffer) => b.readUInt32LE(0);
  if (existsSync(file) && existsSync(traceFile)) {
    const b = readFileSync(file);
    return { rate: rateOf(b), samples: new Int16Array(b.buffer.slice(b.byteOffset + 4, b.byteOffset + b.length)), trace: readFileSync(traceFile, 'utf8') };
  }
  mkdirSync(path.dirname(file), { recursive: true });
  const setupFile = path.join(CACHE_DIR, 'speech', `festival-${createHash('sha1').update(setup).digest('hex')}.scm`);
  if (!existsSync(setupFile)) {
    writeFileSync(`${setupFile}.${process.pid}.tmp`, setup);
    renameSync(`${setupFile}.${process.pid}.tmp`, setupFile);
  }
  const wavFile = `${file}.${process.pid}.wav`;
  // The text goes on stdin, never on the command line or into Scheme, so nothing in it can act as code.
  const trace = (await run('text2wave', ['-eval', setupFile, '-o', wavFile], Buffer.from(text, 'utf8'))).toString('utf8');
  const wav = readFileSync(wavFile);
  unlinkSync(wavFile);
  const samples = wavSamples(wav);
  const rate = wav.readUInt32LE(24);
  const head = Buffer.alloc(4);
  head.writeUInt32LE(rate, 0);
  writeFileSync(`${file}.${process.pid}.tmp`, Buffer.concat([head, Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength)]));
  renameSync(`${file}.${process.pid}.tmp`, file);
  writeFileSync(`${traceFile}.${process.pid}.tmp`, trace);
  renameSync(`${traceFile}.${process.pid}.tmp`, traceFile);
  return { samples, rate, trace };
}

/** Multiplies the samples by `gain`, clipping at full scale. */
export function amplify(s: Int16Array, gain: number): Int16Array {
  const out = new Int16Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(s[i] * gain)));
  return out;
}

/** IPA of `text` from espeak-ng (no audio). */
export async function ipa(text: string, voice: string): Promise<string> {
  const out = await run('espeak-ng', ['-q', '--ipa', '-v', voice, '-b', '1'], Buffer.from(text, 'utf8'));
  return out.toString('utf8').trim();
}

/** espeak-ng's own phoneme mnemonics for `text` (what it speaks; `[[...]]` speaks them back). */
export async function phonemes(text: string, voice: string): Promise<string> {
  const out = await run('espeak-ng', ['-q', '-x', '-v', voice, '-b', '1'], Buffer.from(text, 'utf8'));
  return out.toString('utf8').trim().replace(/\s+/g, ' ');
}

/** Removes leading and trailing near-silence, keeping `keep` seconds of margin. */
export function trimSilence(s: Int16Array, rate = ESPEAK_RATE, threshold = 300, keep = 0.03): Int16Array {
  let a = 0;
  let b = s.length;
  while (a < b && Math.abs(s[a]) < threshold) a++;
  while (b > a && Math.abs(s[b - 1]) < threshold) b--;
  const m = Math.round(keep * rate);
  return s.slice(Math.max(0, a - m), Math.min(s.length, b + m));
}

/** MP3 of mono 16-bit samples. `outRate` resamples (kHz as lame takes it). Cached by the samples and settings. */
export async function encodeMp3(samples: Int16Array, inRate: number, kbps: number, outRate?: number): Promise<Buffer> {
  const args = ['-r', '-s', String(inRate / 1000), '--bitwidth', '16', '--signed', '--little-endian', '-m', 'm', '-b', String(kbps), '--cbr', '--silent', '-q', '2'];
  if (outRate && outRate !== inRate) args.push('--resample', String(outRate / 1000));
  args.push('-', '-');
  const pcm = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const key = createHash('sha1').update(args.join(' ')).update(pcm).digest('hex');
  const file = path.join(CACHE_DIR, 'mp3', key.slice(0, 2), `${key}.mp3`);
  if (existsSync(file)) return readFileSync(file);
  const mp3 = await run('lame', args, pcm);
  mkdirSync(path.dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, mp3);
  renameSync(tmp, file);
  return mp3;
}

// --- MP3 length, read from the frames (the real length a player reports) ---

const BITRATES: Record<string, number[]> = {
  // MPEG-1 layer III, MPEG-2/2.5 layer III
  '1': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

export interface Mp3Info {
  sampleRate: number;
  frames: number;
  /** Seconds of audio after the encoder's delay and padding are removed (gapless length). */
  duration: number;
  bitrate: number;
}

export function mp3Info(buf: Uint8Array): Mp3Info {
  let p = 0;
  // Skip an ID3v2 tag.
  if (buf[0] === 0x49 && buf[1] === 0x44 && buf[2] === 0x33) {
    p = 10 + ((buf[6] << 21) | (buf[7] << 14) | (buf[8] << 7) | buf[9]);
  }
  let frames = 0;
  let sampleRate = 0;
  let spf = 0;
  let bitrate = 0;
  let delay = 0;
  let padding = 0;
  let first = true;
  while (p + 4 <= buf.length) {
    if (buf[p] !== 0xff || (buf[p + 1] & 0xe0) !== 0xe0) throw new Error(`MP3 frame sync lost at byte ${p}`);
    const ver = (buf[p + 1] >> 3) & 3; // 3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5
    const layer = (buf[p + 1] >> 1) & 3;
    if (layer !== 1 || ver === 1) throw new Error('not an MPEG layer III stream');
    const bi = buf[p + 2] >> 4;
    const ri = (buf[p + 2] >> 2) & 3;
    const pad = (buf[p + 2] >> 1) & 1;
    const br = BITRATES[ver === 3 ? '1' : '2'][bi] * 1000;
    const sr = RATES[ver][ri];
    if (!br || !sr) throw new Error(`bad MP3 frame header at byte ${p}`);
    const samples = ver === 3 ? 1152 : 576;
    const len = Math.floor(((ver === 3 ? 144 : 72) * br) / sr) + pad;
    if (first) {
      first = false;
      // A Xing/Info frame carries no audio; its LAME extension holds delay and padding.
      const mono = (buf[p + 3] >> 6) === 3;
      const side = ver === 3 ? (mono ? 17 : 32) : mono ? 9 : 17;
      const tag = Buffer.from(buf.subarray(p + 4 + side, p + 8 + side)).toString('ascii');
      if (tag === 'Xing' || tag === 'Info') {
        const lame = p + 4 + side + 120;
        if (Buffer.from(buf.subarray(lame, lame + 4)).toString('ascii') === 'LAME') {
          const d = lame + 21;
          delay = (buf[d] << 4) | (buf[d + 1] >> 4);
          padding = ((buf[d + 1] & 0x0f) << 8) | buf[d + 2];
        }
        sampleRate = sr;
        spf = samples;
        bitrate = br;
        p += len;
        continue;
      }
    }
    frames++;
    sampleRate = sr;
    spf = samples;
    bitrate = br;
    p += len;
  }
  const total = frames * spf - delay - padding;
  return { sampleRate, frames, duration: sampleRate ? Math.max(0, total) / sampleRate : 0, bitrate };
}

/** Runs `fn` over `items` with at most `limit` at a time; results keep the input order. */
export async function pool<T, R>(items: T[], limit: number, fn: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const out = new Array<R>(items.length);
  let next = 0;
  const workers = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await fn(items[i], i);
    }
  });
  await Promise.all(workers);
  return out;
}
