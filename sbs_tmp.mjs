import sharp from 'sharp';

const [a, b, out] = process.argv.slice(2);
const ma = await sharp(a).metadata();
await sharp({
  create: { width: ma.width * 2 + 10, height: ma.height, channels: 3, background: '#f00' },
})
  .composite([
    { input: a, left: 0, top: 0 },
    { input: b, left: ma.width + 10, top: 0 },
  ])
  .png()
  .toFile(out);
