// Synthesises the reminder sounds into resources/sounds/<Name>.mp3: short
// chimes and melodies of our own, each as long as its entry in NotifySounds
// says. Needs sox and lame (Debian: apt-get install sox libsox-fmt-all lame).
//   node scripts/sounds/make-sounds.mjs [Name ...]
// The notes are drawn here in plain JavaScript (additive partials, plucked
// strings, reeds, drums); sox adds a little room and the fades, lame encodes
// mono MP3, which Android, iOS and the browsers all play.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
const outDir = path.join(root, 'resources/sounds');
const RATE = 32000;
/** Loudness cap (RMS of full scale). */
const MaxRms = 0.19;

// ---- notes and instruments ----

const NOTE = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
/** "C5", "F#4", "Bb3" → frequency in Hz. */
function hz(name) {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const midi = 12 * (Number(m[3]) + 1) + NOTE[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0);
  return 440 * 2 ** ((midi - 69) / 12);
}

let seed = 12345;
const noise = () => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return (seed / 0x3fffffff) - 1;
};

/** Partials [ratio, gain, decay per second] of a struck sound, with a soft attack. */
function struck(partials, attack = 0.004) {
  return (f, dur) => {
    const n = Math.floor(dur * RATE);
    const out = new Float32Array(n);
    for (const [ratio, gain, decay] of partials) {
      const w = (2 * Math.PI * f * ratio) / RATE;
      if (f * ratio > RATE / 2.2) continue;
      for (let i = 0; i < n; i++) {
        const t = i / RATE;
        out[i] += gain * Math.sin(w * i) * Math.exp(-decay * t) * Math.min(1, t / attack);
      }
    }
    return out;
  };
}

const bell = struck([[1, 1, 2.2], [2, 0.55, 3], [2.76, 0.35, 4.5], [5.4, 0.18, 7], [8.93, 0.08, 10]]);
const glass = struck([[1, 1, 3.5], [2.32, 0.3, 6], [4.25, 0.15, 9]], 0.002);
const musicBox = struck([[1, 1, 3], [3, 0.25, 6], [6.1, 0.08, 12]], 0.002);
const marimba = struck([[1, 1, 6], [4, 0.3, 18], [9.9, 0.06, 30]], 0.002);
const piano = struck([[1, 1, 2.6], [2, 0.5, 3.4], [3, 0.3, 4.4], [4, 0.18, 5.5], [5, 0.1, 7], [6, 0.06, 8]], 0.003);
const harpTone = struck([[1, 1, 2.4], [2, 0.4, 3.5], [3, 0.15, 5], [4, 0.08, 7]], 0.006);

/** A plucked string (Karplus-Strong) with a little brightness control. */
function pluck(f, dur, damp = 0.996) {
  const n = Math.floor(dur * RATE);
  const out = new Float32Array(n);
  const len = Math.max(2, Math.round(RATE / f));
  const buf = new Float32Array(len);
  for (let i = 0; i < len; i++) buf[i] = noise() * 0.8;
  let prev = 0;
  for (let i = 0; i < n; i++) {
    const j = i % len;
    const v = buf[j];
    const nextV = buf[(j + 1) % len];
    buf[j] = damp * 0.5 * (v + nextV);
    // soften the attack noise a little
    prev = prev * 0.35 + v * 0.65;
    out[i] = prev;
  }
  return out;
}

/** A sustained reed or brass tone: bandlimited sawtooth, vibrato, envelope, brightness that follows the envelope. */
function sustained({ harmonics = 10, vibrato = 5, depth = 0.004, attack = 0.04, release = 0.12, odd = false, bright = 1 } = {}) {
  return (f, dur) => {
    const n = Math.floor(dur * RATE);
    const out = new Float32Array(n);
    let phase = 0;
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      const env = Math.min(1, t / attack) * Math.min(1, Math.max(0, (dur - t) / release));
      const fi = f * (1 + depth * Math.sin(2 * Math.PI * vibrato * t));
      phase += (2 * Math.PI * fi) / RATE;
      let v = 0;
      for (let k = 1; k <= harmonics; k++) {
        if (odd && k % 2 === 0) continue;
        if (f * k > RATE / 2.2) break;
        v += (Math.sin(phase * k) / k) * Math.exp(-(k - 1) * (1.2 - env * bright) * 0.35);
      }
      out[i] = v * env * 0.6;
    }
    return out;
  };
}

const reed = sustained({ harmonics: 12, vibrato: 6, depth: 0.003, attack: 0.03, odd: false });
const harmonica = sustained({ harmonics: 9, vibrato: 5.5, depth: 0.008, attack: 0.06, release: 0.15, odd: true });
const brass = sustained({ harmonics: 14, vibrato: 5, depth: 0.003, attack: 0.05, release: 0.18, bright: 1.1 });
const flute = sustained({ harmonics: 3, vibrato: 5, depth: 0.006, attack: 0.08, release: 0.2 });
const pad = sustained({ harmonics: 4, vibrato: 0.3, depth: 0.002, attack: 0.6, release: 0.9 });

/** A pure tone whose pitch glides from f to f × ratio, with an exponential decay. */
function glide(ratio, decay, shape = 'exp') {
  return (f, dur) => {
    const n = Math.floor(dur * RATE);
    const out = new Float32Array(n);
    let phase = 0;
    for (let i = 0; i < n; i++) {
      const x = i / n;
      const fi = shape === 'exp' ? f * ratio ** x : f * (1 + (ratio - 1) * x);
      phase += (2 * Math.PI * fi) / RATE;
      out[i] = Math.sin(phase) * Math.exp(-decay * (i / RATE)) * Math.min(1, i / (RATE * 0.003));
    }
    return out;
  };
}

/** A soft square blip (game coins, toys). */
function square(f, dur) {
  const n = Math.floor(dur * RATE);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let v = 0;
    for (let k = 1; k <= 9; k += 2) if (f * k < RATE / 2.2) v += Math.sin(2 * Math.PI * f * k * t) / k;
    out[i] = v * 0.7 * Math.min(1, t / 0.002) * Math.min(1, (dur - t) / 0.03);
  }
  return out;
}

function kick(_f, dur) {
  const n = Math.floor(dur * RATE);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    phase += (2 * Math.PI * (48 + 110 * Math.exp(-t * 28))) / RATE;
    out[i] = Math.sin(phase) * Math.exp(-t * 9) * 1.3;
  }
  return out;
}

function snare(_f, dur) {
  const n = Math.floor(dur * RATE);
  const out = new Float32Array(n);
  let lp = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    lp = lp * 0.55 + noise() * 0.45;
    out[i] = (lp * 0.8 * Math.exp(-t * 18) + Math.sin(2 * Math.PI * 190 * t) * 0.5 * Math.exp(-t * 30)) * 0.9;
  }
  return out;
}

function hat(_f, dur) {
  const n = Math.floor(dur * RATE);
  const out = new Float32Array(n);
  let prev = 0;
  for (let i = 0; i < n; i++) {
    const x = noise();
    out[i] = (x - prev) * 0.35 * Math.exp(-(i / RATE) * 45);
    prev = x;
  }
  return out;
}

// ---- scores ----

/**
 * A score: [instrument, start s, note or notes, length s, gain]. Notes may be
 * a name ("C5"), a frequency, or a list of them (a chord).
 */
function render(seconds, score) {
  const n = Math.round(seconds * RATE);
  const mix = new Float32Array(n);
  for (const [inst, start, notes, len, gain = 0.5] of score) {
    const list = Array.isArray(notes) ? notes : [notes];
    for (const note of list) {
      const f = typeof note === 'number' ? note : hz(note);
      const s = inst(f, len);
      const o = Math.round(start * RATE);
      // a short release, so a note that is cut off does not click
      const tail = Math.min(Math.round(0.03 * RATE), Math.floor(s.length / 4));
      for (let i = 0; i < s.length && o + i < n; i++) {
        const rel = i >= s.length - tail ? (s.length - i) / tail : 1;
        mix[o + i] += (s[i] * gain * rel) / Math.sqrt(list.length);
      }
    }
  }
  return mix;
}

/** Notes one after another: [note, beats] pairs at a tempo, from a start. */
function line(inst, start, bpm, notes, { gain = 0.5, legato = 1.6 } = {}) {
  const beat = 60 / bpm;
  let t = start;
  const out = [];
  for (const [note, beats] of notes) {
    if (note) out.push([inst, t, note, beats * beat * legato, gain]);
    t += beats * beat;
  }
  return out;
}

const arp = (inst, start, step, notes, len, gain = 0.45) => notes.map((n, i) => [inst, start + i * step, n, len, gain]);

/** Chord pads under a melody: [chord, beats]. */
const chords = (inst, start, bpm, list, gain = 0.16) => line(inst, start, bpm, list, { gain, legato: 1.02 });

const sounds = {
  // a clear two-note chime
  Default: [1, render(1, [[bell, 0, 'E6', 0.9, 0.5], [bell, 0.18, 'B5', 0.8, 0.5]])],
  // a rising, cheerful "hel-lo"
  BabyHello: [1, render(1, [[glide(1.25, 4, 'lin'), 0, 'G5', 0.28, 0.45], [glide(1.12, 3, 'lin'), 0.3, 'C6', 0.6, 0.5], [musicBox, 0.3, 'E6', 0.6, 0.18]])],
  // a water drop: a quick rising bloop and its ripple
  Drop: [1, render(1, [[glide(2.4, 22), 0, 'A4', 0.22, 0.7], [glide(1.8, 30), 0.16, 'E5', 0.16, 0.25], [glass, 0.05, 'A6', 0.5, 0.08]])],
  // three quick, bright squeaks
  Pikachu: [2, render(2, [
    [glide(1.15, 5), 0, 'A5', 0.16, 0.4], [glide(1.2, 5), 0.2, 'D6', 0.16, 0.4], [glide(0.85, 3), 0.42, 'F#6', 0.5, 0.4],
    [glide(1.15, 5), 1.05, 'D6', 0.14, 0.35], [glide(1.25, 4), 1.25, 'A6', 0.45, 0.35],
  ])],
  // a rising harp glissando that settles on the chord
  Harp: [3, render(3, [...arp(harpTone, 0, 0.07, ['C4', 'E4', 'G4', 'C5', 'E5', 'G5', 'C6', 'E6', 'G6'], 2.2, 0.32), [harpTone, 0.75, ['C5', 'E5', 'G5'], 2.2, 0.4]])],
  // a bouncy major tune on marimba
  Happy: [4, render(4, [
    ...line(marimba, 0, 150, [['C5', 0.5], ['E5', 0.5], ['G5', 0.5], ['E5', 0.5], ['F5', 0.5], ['A5', 0.5], ['G5', 1], ['E5', 0.5], ['G5', 0.5], ['C6', 0.5], ['B5', 0.5], ['C6', 2]], { gain: 0.5 }),
    ...chords(pad, 0, 150, [[['C4', 'E4', 'G4'], 2], [['F3', 'A3', 'C4'], 2], [['C4', 'E4', 'G4'], 4]]),
  ])],
  // a playful toy-box tune
  DoraemonBG: [4, render(4, [
    ...line(musicBox, 0, 160, [['G5', 0.5], ['C6', 0.5], ['C6', 0.5], ['E6', 0.5], ['A5', 0.5], ['C6', 0.5], ['G5', 1], ['F5', 0.5], ['A5', 0.5], ['G5', 0.5], ['E5', 0.5], ['D5', 0.5], ['G5', 0.5], ['C5', 1.5]], { gain: 0.45 }),
    ...line(marimba, 0, 160, [['C4', 1], ['G3', 1], ['F3', 1], ['G3', 1], ['F3', 1], ['G3', 1], ['C4', 2]], { gain: 0.35 }),
  ])],
  // a rising fanfare that lands on a bright chord
  Success: [4, render(4, [
    ...line(brass, 0, 180, [['G4', 0.5], ['C5', 0.5], ['E5', 0.5], ['G5', 1.5]], { gain: 0.35, legato: 1 }),
    [brass, 1.05, ['C5', 'E5', 'G5', 'C6'], 2.3, 0.42],
    [bell, 1.05, 'C7', 2.5, 0.12],
  ])],
  // a gentle strummed progression
  Guitar: [9, render(9, [
    ...[[['C3', 'G3', 'C4', 'E4', 'G4'], 0], [['G2', 'D3', 'G3', 'B3', 'D4'], 2], [['A2', 'E3', 'A3', 'C4', 'E4'], 4], [['F2', 'C3', 'F3', 'A3', 'C4'], 6]].flatMap(([chord, at]) => [
      ...arp(pluck, at, 0.025, chord, 2.4, 0.3),
      ...arp(pluck, at + 1, 0.02, chord.slice(1).reverse(), 1.6, 0.2),
    ]),
    ...line(pluck, 0.5, 60, [['E5', 1], ['D5', 0.5], ['C5', 0.5], ['D5', 1], ['B4', 1], ['C5', 1], ['A4', 1], ['C5', 1.5]], { gain: 0.28, legato: 1.8 }),
  ])],
  // a sweet music-box lullaby
  Sweet: [10, render(10, [
    ...line(musicBox, 0, 96, [
      ['E6', 1], ['G6', 0.5], ['E6', 0.5], ['D6', 1], ['C6', 1], ['D6', 1], ['E6', 0.5], ['G6', 0.5], ['A6', 2],
      ['G6', 1], ['E6', 0.5], ['D6', 0.5], ['C6', 1], ['D6', 1], ['E6', 1], ['C6', 3],
    ], { gain: 0.42, legato: 2 }),
    ...chords(pad, 0, 96, [[['C4', 'G4'], 4], [['F3', 'C4'], 4], [['A3', 'E4'], 4], [['G3', 'D4'], 2], [['C4', 'G4'], 2]], 0.14),
  ])],
  // a calm piano melody, for reading
  ForReading: [13, render(13, [
    ...line(piano, 0.1, 72, [
      ['E5', 1], ['G5', 1], ['C6', 1.5], ['B5', 0.5], ['A5', 1], ['G5', 1], ['E5', 2],
      ['F5', 1], ['A5', 1], ['G5', 1.5], ['E5', 0.5], ['D5', 1], ['C5', 3],
    ], { gain: 0.4, legato: 1.8 }),
    ...line(piano, 0.1, 72, [['C3', 2], ['G3', 2], ['A2', 2], ['E3', 2], ['F2', 2], ['C3', 2], ['G2', 2], ['C3', 2]], { gain: 0.25, legato: 1.6 }),
    ...chords(pad, 0.1, 72, [[['C4', 'E4', 'G4'], 4], [['A3', 'C4', 'E4'], 4], [['F3', 'A3', 'C4'], 4], [['G3', 'B3', 'D4'], 2], [['C4', 'E4', 'G4'], 2]], 0.1),
  ])],
  // a relaxed, lilting tune on flute and harp
  Leisure: [15, render(15, [
    ...line(flute, 0.3, 84, [
      ['A4', 1.5], ['C5', 0.5], ['D5', 1], ['E5', 2], ['D5', 1], ['C5', 1], ['A4', 2],
      ['G4', 1.5], ['A4', 0.5], ['C5', 1], ['D5', 2], ['E5', 1], ['D5', 1], ['A4', 3],
    ], { gain: 0.32, legato: 1 }),
    ...[0, 1, 2, 3, 4, 5, 6, 7].flatMap((bar) => {
      const roots = [['A2', 'E3', 'A3', 'C4'], ['F2', 'C3', 'F3', 'A3'], ['C3', 'G3', 'C4', 'E4'], ['G2', 'D3', 'G3', 'B3']];
      return arp(harpTone, 0.3 + bar * (60 / 84) * 2, (60 / 84) / 2, roots[bar % 4], 1.6, 0.22);
    }),
    ...chords(pad, 0.3, 84, [[['A3', 'C4', 'E4'], 4], [['F3', 'A3', 'C4'], 4], [['C4', 'E4', 'G4'], 4], [['A3', 'C4', 'E4'], 4]], 0.09),
  ])],
  // an open, bright melody over wide chords
  BlueSkies: [15, render(15, [
    ...line(bell, 0.2, 90, [
      ['G5', 1], ['D6', 1], ['B5', 1], ['G5', 1], ['A5', 1], ['B5', 1], ['D6', 2],
      ['E6', 1], ['D6', 1], ['B5', 1], ['A5', 1], ['G5', 1], ['A5', 1], ['B5', 1], ['G5', 3],
    ], { gain: 0.3, legato: 1.8 }),
    ...chords(pad, 0.2, 90, [[['G3', 'D4', 'B4'], 4], [['C4', 'G4', 'E5'], 4], [['E3', 'B3', 'G4'], 4], [['D4', 'A4', 'F#4'], 2], [['G3', 'D4', 'B4'], 4]], 0.12),
    ...line(pluck, 0.2, 90, [['G2', 2], ['D3', 2], ['C3', 2], ['G3', 2], ['E3', 2], ['B2', 2], ['D3', 2], ['G2', 2]], { gain: 0.25, legato: 1.4 }),
  ])],
  // a squeeze-box chord with a turn
  Accordion: [2, render(2, [[reed, 0, ['C4', 'E4', 'G4'], 0.55, 0.4], [reed, 0.6, ['F4', 'A4', 'C5'], 0.35, 0.4], [reed, 1.0, ['E4', 'G4', 'C5'], 0.85, 0.42]])],
  // a laid-back blues phrase on a plucked string
  Blues: [5, render(5, [
    ...line(pluck, 0, 100, [['E3', 0.5], ['G3', 0.5], ['A3', 0.5], ['Bb3', 0.25], ['B3', 0.75], ['D4', 0.5], ['E4', 1], ['D4', 0.5], ['B3', 0.5], ['A3', 0.5], ['G3', 0.5], ['E3', 1.5]], { gain: 0.42, legato: 2 }),
    ...chords(reed, 0, 100, [[['E3', 'G#3', 'D4'], 4], [['A3', 'C#4', 'G4'], 2], [['E3', 'G#3', 'D4'], 2]], 0.1),
  ])],
  // bubbles rising
  Bubble: [1, render(1, [0, 0.09, 0.2, 0.27, 0.4].map((t, i) => [glide(1.9, 18), t, ['D5', 'A5', 'F5', 'C6', 'G5'][i], 0.14, 0.42]))],
  // a bright two-note coin
  Coin: [1, render(1, [[square, 0, 'B5', 0.08, 0.3], [square, 0.08, 'E6', 0.55, 0.3]])],
  // a cuckoo calling twice
  Cuckoo: [2, render(2, [[flute, 0, 'E5', 0.28, 0.55], [flute, 0.32, 'C5', 0.4, 0.55], [flute, 0.95, 'E5', 0.28, 0.5], [flute, 1.27, 'C5', 0.5, 0.5]])],
  // one clear bell
  Ding: [1, render(1, [[bell, 0, 'A5', 1, 0.65]])],
  // a folksy harmonica phrase
  Harmonica: [4, render(4, [
    ...line(harmonica, 0, 110, [['C5', 0.5], ['E5', 0.5], ['G5', 1], ['E5', 0.5], ['F5', 0.5], ['D5', 1], ['E5', 0.5], ['C5', 0.5], ['G4', 0.5], ['C5', 1.5]], { gain: 0.4, legato: 0.95 }),
  ])],
  // a short beat with a bass hit
  Hiphop: [2, render(2, [
    [kick, 0, 1, 0.4, 0.8], [hat, 0.25, 1, 0.1, 0.5], [snare, 0.5, 1, 0.3, 0.6], [hat, 0.75, 1, 0.1, 0.5],
    [kick, 1, 1, 0.4, 0.8], [kick, 1.25, 1, 0.3, 0.6], [snare, 1.5, 1, 0.35, 0.6],
    [pluck, 0, 'E2', 0.5, 0.3], [pluck, 1, 'G2', 0.4, 0.3], [pluck, 1.25, 'A2', 0.6, 0.3],
  ])],
  // two soft quick blips
  Message: [1, render(1, [[glass, 0, 'C6', 0.5, 0.45], [glass, 0.12, 'G6', 0.7, 0.4]])],
  // three ascending chimes
  Notification: [2, render(2, [[bell, 0, 'C6', 1.2, 0.4], [bell, 0.16, 'E6', 1.2, 0.4], [bell, 0.32, 'G6', 1.5, 0.42]])],
  // a quick piano roll onto a chord
  'Piano-Keyboard': [1, render(1, [...arp(piano, 0, 0.06, ['C5', 'E5', 'G5'], 0.9, 0.4), [piano, 0.18, ['C5', 'E5', 'G5', 'C6'], 0.8, 0.5]])],
  // a short, proud brass fanfare
  Triumph: [3, render(3, [
    ...line(brass, 0, 160, [['C5', 0.33], ['C5', 0.33], ['C5', 0.34], ['G5', 1.5]], { gain: 0.36, legato: 0.9 }),
    [brass, 0.98, ['C5', 'E5', 'G5'], 1.8, 0.4],
    [kick, 0.98, 1, 0.4, 0.35],
  ])],
};

// ---- output ----

function writeWav(file, samples) {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), i * 2);
  const h = Buffer.alloc(44);
  h.write('RIFF', 0);
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVEfmt ', 8);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36);
  h.writeUInt32LE(data.length, 40);
  fs.writeFileSync(file, Buffer.concat([h, data]));
}

/** Scales to a modest peak before sox, so nothing clips on the way. */
function normalise(samples, peak = 0.7) {
  let max = 0;
  for (const v of samples) max = Math.max(max, Math.abs(v));
  if (max > 0) for (let i = 0; i < samples.length; i++) samples[i] *= peak / max;
  return samples;
}

const wanted = process.argv.slice(2);
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'sounds-'));
fs.mkdirSync(outDir, { recursive: true });
for (const [name, [seconds, samples]] of Object.entries(sounds)) {
  if (wanted.length && !wanted.includes(name)) continue;
  const dry = path.join(tmp, `${name}.dry.wav`);
  const wet = path.join(tmp, `${name}.wav`);
  writeWav(dry, normalise(samples));
  const fadeOut = Math.min(0.25, seconds / 5);
  // A small room, then exactly `seconds` long with short fades and a -1 dB peak.
  execFileSync('sox', [dry, wet, 'gain', '-4', 'reverb', '28', '50', '55', '100', '0', 'gain', '-n', '-1', 'fade', 't', '0.004', String(seconds), String(fadeOut), 'trim', '0', String(seconds)]);
  // Sustained sounds are held to the loudness of the struck ones.
  const stat = spawnSync('sox', [wet, '-n', 'stat'], { encoding: 'utf8' }).stderr;
  const rms = Number(/RMS\s+amplitude:\s+([\d.]+)/.exec(stat)?.[1] ?? 0);
  let source = wet;
  if (rms > MaxRms) {
    source = path.join(tmp, `${name}.quiet.wav`);
    execFileSync('sox', [wet, source, 'vol', String(MaxRms / rms)]);
  }
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '48', '--resample', '32', source, path.join(outDir, `${name}.mp3`)]);
  console.log(`${name}.mp3  ${seconds}s  ${fs.statSync(path.join(outDir, `${name}.mp3`)).size} bytes`);
}
fs.rmSync(tmp, { recursive: true, force: true });
