// Synthesises the client's short sound effects as small mono WAV files in
// common/vantle/audio/, and the local service's radio stations as mono
// 32 kbit/s MP3 files in service/radio/ (with one file that is no MP3, for a
// station that cannot load). The files are committed; run this again after
// changing a sound: node scripts/generate-sounds.mjs
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Mp3Encoder } from "@breezystack/lamejs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const folder = path.join(root, "common/vantle/audio");
const RATE = 16000;

/** A sine note with a short attack and an exponential decay. */
function note(freq, start, length, volume = 0.5, decay = 6) {
  // Frequency is in hertz, start and length in seconds. The decay is a rate per second: at 6, a
  // note has fallen to about a third of its volume after 0.18 s.
  return { freq, start, length, volume, decay };
}

/**
 * Each key becomes the name of a WAV file. Notes may overlap: the second of generic-notification
 * starts at 0.09 s, while the first sounds until 0.18 s.
 */
const sounds = {
  "generic-notification": [note(880, 0, 0.18), note(1320, 0.09, 0.25)],
  "friend-online": [note(660, 0, 0.15), note(880, 0.1, 0.15), note(1100, 0.2, 0.3)],
  "zelto-received": [note(1568, 0, 0.12, 0.4), note(2093, 0.07, 0.35, 0.4, 8)],
  check_mark_01: [note(1046, 0, 0.08, 0.45, 10), note(1568, 0.06, 0.2, 0.45, 10)],
  enter_room: [note(523, 0, 0.2), note(784, 0.12, 0.35)],
  exit_room: [note(784, 0, 0.2), note(523, 0.12, 0.35)],
  chat_invite: [
    note(740, 0, 0.14),
    note(988, 0.12, 0.14),
    note(740, 0.24, 0.14),
    note(988, 0.36, 0.3),
  ],
  threaded_message: [note(1175, 0, 0.22, 0.4, 9)],
  activity: [note(988, 0, 0.12, 0.35), note(1319, 0.08, 0.22, 0.35, 9)],
};

function render(notes, rate = RATE) {
  // Lasts until the latest note ends, plus 0.02 s of silence. The list must hold at least one
  // note, as the maximum of none is -Infinity, which is no array length.
  const seconds = Math.max(...notes.map((n) => n.start + n.length)) + 0.02;
  const samples = new Float32Array(Math.ceil(seconds * rate));
  for (const n of notes) {
    const from = Math.floor(n.start * rate);
    const count = Math.floor(n.length * rate);
    for (let i = 0; i < count && from + i < samples.length; i++) {
      const t = i / rate;
      // Fades in over 5 ms and out over the last 10 ms, which is 80 and 160 samples at 16000 Hz,
      // so that a note does not click at its edges.
      const attack = Math.min(1, t / 0.005);
      const release = Math.min(1, (count - i) / (0.01 * rate));
      const envelope = attack * release * Math.exp(-n.decay * t);
      // Added, not assigned, so overlapping notes mix. The sum may pass 1; the writers clamp it.
      samples[from + i] += n.volume * envelope * Math.sin(2 * Math.PI * n.freq * t);
    }
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  // Clamped before scaling, since writeInt16LE throws on a value out of range: 1.2 becomes 32767.
  samples.forEach((s, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2),
  );
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  // Counts everything after the first 8 bytes: the other 36 of the header and the data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8);
  header.write("fmt ", 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  // The rate is fixed here, so samples rendered at another one would play at the wrong pitch and
  // speed.
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A station: a slow tune of the chord's notes, repeated for the given seconds. */
function station(chord, seconds) {
  const notes = [];
  // Stops a second early to let the last notes ring out. For 30 seconds the last beat is at 28.5
  // s, and the final bass note, begun at 28 s, ends at 29.8 s.
  for (let t = 0, i = 0; t < seconds - 1; t += 0.5, i++) {
    notes.push(note(chord[i % chord.length], t, 0.9, 0.35, 3));
    // Every fourth beat adds a bass note an octave under the chord's first, 131 Hz for 262.
    if (i % 4 === 0) notes.push(note(chord[0] / 2, t, 1.8, 0.3, 1.5));
  }
  return notes;
}

const STATION_RATE = 16000;
const stations = {
  lofi: station([262, 330, 392, 494], 30),
  jazz: station([294, 370, 440, 523, 659], 30),
};

function mp3(samples) {
  const pcm = Int16Array.from(samples, (s) => Math.round(Math.max(-1, Math.min(1, s)) * 32767));
  const encoder = new Mp3Encoder(1, STATION_RATE, 32);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += 1152)
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  // Writes out what the encoder still holds; without it the end of the tune would be lost.
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((chunk) => Buffer.from(chunk)));
}

fs.mkdirSync(folder, { recursive: true });
for (const [name, notes] of Object.entries(sounds)) {
  fs.writeFileSync(path.join(folder, `${name}.wav`), wav(render(notes)));
}
console.log(`wrote ${Object.keys(sounds).length} sounds to ${path.relative(root, folder)}`);

const radioFolder = path.join(root, "service/radio");
fs.mkdirSync(radioFolder, { recursive: true });
for (const [name, notes] of Object.entries(stations)) {
  fs.writeFileSync(path.join(radioFolder, `${name}.mp3`), mp3(render(notes, STATION_RATE)));
}
fs.writeFileSync(path.join(radioFolder, "broken.mp3"), "This station is off the air.\n");
// The one added is broken.mp3, which is not among the stations.
console.log(
  `wrote ${Object.keys(stations).length + 1} stations to ${path.relative(root, radioFolder)}`,
);
