// Makes the demo survey's playback media in server/fixtures/media: a two-second tone as WAV
// (written here) and a two-second clip as MP4 (encoded by Chromium's WebCodecs through mediabunny).
// Run once with `node scripts/make_media_fixtures.mjs`; the files are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'server/fixtures/media');

/**
 * Returns a mono 16-bit WAV file: 2 s at 8000 Hz is 16,000 samples of two bytes, so 32,000 data
 * bytes after the 44-byte header.
 */
function wavTone({ seconds, rate, hz }) {
  const samples = seconds * rate;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    // Ramps the volume over the first and last 400 samples, 50 ms at 8000 Hz, so the tone does not
    // start or stop with a click.
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 12000 * fade), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out the 8 bytes up to its own end: 44 - 8 = 36, plus the data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  // The format chunk is 16 bytes: PCM, one channel, sample rate, bytes per second, bytes per frame
  // and bits per sample.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

writeFileSync(path.join(out, 'demo_tone.wav'), wavTone({ seconds: 2, rate: 8000, hz: 440 }));

const bundle = readFileSync(path.join(root, 'node_modules/mediabunny/dist/bundles/mediabunny.mjs'));
/**
 * The page needs an HTTP origin to import the library from, and WebCodecs works only in a secure
 * context, which a loopback address counts as.
 */
const server = http.createServer((req, res) => {
  if (req.url === '/mediabunny.mjs') {
    res.setHeader('content-type', 'text/javascript');
    res.end(bundle);
  } else {
    res.setHeader('content-type', 'text/html');
    res.end('<!doctype html><title>fixtures</title>');
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  const bytes = await page.evaluate(async () => {
    const mb = await import('/mediabunny.mjs');
    const canvas = new OffscreenCanvas(160, 90);
    const g = canvas.getContext('2d');
    // Uses VP9 when this browser has no H.264 encoder; the container is MP4 either way.
    const codec = (await mb.canEncodeVideo('avc', { width: 160, height: 90 })) ? 'avc' : 'vp9';
    const output = new mb.Output({
      format: new mb.Mp4OutputFormat({ fastStart: 'in-memory' }),
      target: new mb.BufferTarget(),
    });
    const source = new mb.CanvasSource(canvas, { codec, bitrate: 100_000 });
    output.addVideoTrack(source, { frameRate: 10 });
    await output.start();
    // Twenty frames of 0.1 s fill two seconds, and hue steps of 18 degrees go once round the
    // colour circle.
    for (let i = 0; i < 20; i++) {
      g.fillStyle = `hsl(${i * 18}, 70%, 50%)`;
      g.fillRect(0, 0, 160, 90);
      g.fillStyle = '#fff';
      g.font = '28px sans-serif';
      g.fillText(`${(i / 10).toFixed(1)} s`, 40, 55);
      await source.add(i / 10, 0.1);
    }
    source.close();
    await output.finalize();
    // The result of evaluate is serialised on its way to Node, so the bytes travel as a plain
    // array of numbers.
    return [...new Uint8Array(output.target.buffer)];
  });
  writeFileSync(path.join(out, 'demo_clip.mp4'), Buffer.from(bytes));
} finally {
  await browser.close();
  server.close();
}
