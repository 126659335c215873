// Renders public/icon.svg into the PNG icons and the favicon, in the Chromium the tests use.
// Run it after a change of the drawing and commit what it writes: the build only copies them.
import { chromium } from 'playwright-core';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.mjs';

const PAGE = '#0B0E10';

// `scale` < 1 shrinks the mark onto a full square of the page colour: launchers cut maskable
// icons to their own shape and keep only a centred circle of 80 % of the side.
const targets = [
  { file: 'public/icons/icon_192.png', size: 192 },
  { file: 'public/icons/icon_512.png', size: 512 },
  { file: 'public/icons/icon_maskable_192.png', size: 192, scale: 0.9 },
  { file: 'public/icons/icon_maskable_512.png', size: 512, scale: 0.9 },
  { file: 'public/icons/apple_touch_icon.png', size: 180, scale: 0.94 },
];
const faviconSizes = [16, 32, 48];

async function render(page, svgUrl, size, scale) {
  await page.setViewportSize({ width: size, height: size });
  const inner = scale ? Math.round(size * scale) : size;
  await page.setContent(
    `<body style="margin:0;width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;background:${scale ? PAGE : 'transparent'}">` +
      `<img src="${svgUrl}" width="${inner}" height="${inner}"></body>`,
  );
  await page.locator('img').evaluate((img) => img.decode());
  return page.screenshot({ omitBackground: !scale, type: 'png' });
}

/** An ICO file holding the given PNG images (one directory entry each). */
function ico(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const e = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, e);
    header.writeUInt8(size >= 256 ? 0 : size, e + 1);
    header.writeUInt16LE(1, e + 4);
    header.writeUInt16LE(32, e + 6);
    header.writeUInt32LE(png.length, e + 8);
    header.writeUInt32LE(offset, e + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((i) => i.png)]);
}

const svg = readFileSync('public/icon.svg');
const svgUrl = `data:image/svg+xml;base64,${svg.toString('base64')}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  mkdirSync('public/icons', { recursive: true });
  for (const t of targets) {
    writeFileSync(t.file, await render(page, svgUrl, t.size, t.scale));
    console.log(`${t.file} (${t.size} px)`);
  }
  const favicons = [];
  for (const size of faviconSizes) favicons.push({ size, png: await render(page, svgUrl, size) });
  writeFileSync('public/favicon.ico', ico(favicons));
  console.log(`public/favicon.ico (${faviconSizes.join(', ')} px)`);
} finally {
  await browser.close();
}
