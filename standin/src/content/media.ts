/*
 * Serves the files of public/media at GET /media/:file, on a route registered when the module
 * loads. A file is read whole into memory and answered in full with 200, in part with 206, or with
 * 416 when the requested range holds no byte. A refused name, an unlisted extension and a failed
 * read all end in the same 404.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { HttpError } from '../http';
import { registerModule } from '../server';

// The pictures, clips and pages the seed points at, served from public/media.
const MEDIA_DIR = join(__dirname, '..', '..', 'public', 'media');

const TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  mp4: 'video/mp4',
  html: 'text/html; charset=utf-8',
};

registerModule((ctx) => {
  ctx.router.on('GET', '/media/:file', async ({ req, res, params }) => {
    const file = params.file;
    const type = TYPES[file.split('.').pop() ?? ''];
    // The pattern admits no slash, so the name stays a single path segment, and the leading-dot
    // test also refuses "..".
    if (!/^[A-Za-z0-9_.-]+$/.test(file) || file.startsWith('.') || !type) {
      throw new HttpError(404, { message: 'Not found' });
    }
    let data: Buffer;
    try {
      data = await readFile(join(MEDIA_DIR, file));
    } catch {
      throw new HttpError(404, { message: 'Not found' });
    }
    // Video players ask for byte ranges.
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      // For 1000 bytes, "bytes=-200" starts at 800 and "bytes=200-" ends at 999.
      const start = range[1] ? Number(range[1]) : Math.max(0, data.length - Number(range[2]));
      const end =
        range[1] && range[2] ? Math.min(Number(range[2]), data.length - 1) : data.length - 1;
      if (start > end || start >= data.length) {
        res.writeHead(416, { 'Content-Range': `bytes */${data.length}` });
        res.end();
        return;
      }
      res.writeHead(206, {
        'Content-Type': type,
        'Content-Length': end - start + 1,
        'Content-Range': `bytes ${start}-${end}/${data.length}`,
        'Accept-Ranges': 'bytes',
      });
      // subarray excludes its end index, while Content-Range includes it.
      res.end(data.subarray(start, end + 1));
      return;
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': data.length,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'public, max-age=3600',
    });
    res.end(data);
  });
});
