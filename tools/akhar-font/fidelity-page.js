// Runs inside Chromium for tools/akhar-font/fidelity.ts. Plain script (not transpiled), so that
// what the browser runs is exactly this text.
/* global window, document, FontFace, OffscreenCanvas */
(function () {
  'use strict';

  async function load(fonts) {
    for (const f of fonts) {
      const face = new FontFace(f.family, 'url(' + f.url + ')', {
        weight: String(f.weight),
        unicodeRange: f.unicodeRange || 'U+0-10FFFF',
      });
      await face.load();
      document.fonts.add(face);
    }
  }

  // Draws one line and returns its inked pixels (alpha at least half) and their bounding box.
  function render(text, family, weight, size) {
    const font = weight + ' ' + size + 'px "' + family + '"';
    const probe = new OffscreenCanvas(8, 8).getContext('2d');
    probe.font = font;
    const pad = Math.ceil(size);
    const w = Math.ceil(probe.measureText(text).width) + 2 * pad;
    const h = Math.ceil(size * 2.6);
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d');
    ctx.font = font;
    ctx.fillStyle = '#000';
    ctx.fillText(text, pad, Math.round(size * 1.6));
    const data = ctx.getImageData(0, 0, w, h).data;
    const mask = new Uint8Array(w * h);
    let x0 = w,
      y0 = h,
      x1 = -1,
      y1 = -1;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        if (data[(y * w + x) * 4 + 3] >= 128) {
          mask[y * w + x] = 1;
          if (x < x0) x0 = x;
          if (x > x1) x1 = x;
          if (y < y0) y0 = y;
          if (y > y1) y1 = y;
        }
      }
    return { mask, w, h, box: x1 < 0 ? null : { x0, y0, x1, y1 } };
  }

  function crop(r) {
    const b = r.box;
    const w = b.x1 - b.x0 + 1;
    const h = b.y1 - b.y0 + 1;
    const m = new Uint8Array(w * h);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) m[y * w + x] = r.mask[(y + b.y0) * r.w + x + b.x0];
    return { m, w, h };
  }

  // Places a crop at the centre of a w×h frame (cut where it overflows): aligns the box centres.
  function centre(c, w, h, sx = 0, sy = 0) {
    const m = new Uint8Array(w * h);
    const ox = Math.round((w - c.w) / 2) + sx;
    const oy = Math.round((h - c.h) / 2) + sy;
    for (let y = 0; y < c.h; y++) {
      const yy = y + oy;
      if (yy < 0 || yy >= h) continue;
      for (let x = 0; x < c.w; x++) {
        const xx = x + ox;
        if (xx >= 0 && xx < w) m[yy * w + xx] = c.m[y * c.w + x];
      }
    }
    return { m, w, h };
  }

  // Square dilation by r pixels (separable running maximum).
  function dilate(c, r) {
    const { w, h } = c;
    const tmp = new Uint8Array(w * h);
    const out = new Uint8Array(w * h);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        let v = 0;
        for (let d = -r; d <= r && !v; d++) {
          const xx = x + d;
          if (xx >= 0 && xx < w) v = c.m[y * w + xx];
        }
        tmp[y * w + x] = v;
      }
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        let v = 0;
        for (let d = -r; d <= r && !v; d++) {
          const yy = y + d;
          if (yy >= 0 && yy < h) v = tmp[yy * w + x];
        }
        out[y * w + x] = v;
      }
    return { m: out, w, h };
  }

  // Ink overlap of two renderings: their bounding boxes are centred on each other (the akhar one
  // may move one more pixel either way, to undo rounding), then precision (akhar ink on Unicode ink)
  // and recall (Unicode ink on akhar ink), with `radius` pixels of tolerance, are combined as their
  // harmonic mean. 1 is a perfect match.
  function compare(a, b, radius) {
    if (!a.box || !b.box) return { score: 0, widthRatio: 0 };
    const cb = crop(b);
    const pad = 2;
    const W = cb.w + 2 * pad;
    const H = cb.h + 2 * pad;
    const B = centre(cb, W, H);
    const ca = crop(a);
    const db = dilate(B, radius);
    let best = 0;
    for (let sy = -1; sy <= 1; sy++)
      for (let sx = -1; sx <= 1; sx++) {
        const A = centre(ca, W, H, sx, sy);
        const da = dilate(A, radius);
        let na = 0,
          nb = 0,
          hitA = 0,
          hitB = 0;
        for (let i = 0; i < B.m.length; i++) {
          if (A.m[i]) {
            na++;
            if (db.m[i]) hitA++;
          }
          if (B.m[i]) {
            nb++;
            if (da.m[i]) hitB++;
          }
        }
        const p = na ? hitA / na : 0;
        const r = nb ? hitB / nb : 0;
        const f = p + r ? (2 * p * r) / (p + r) : 0;
        if (f > best) best = f;
      }
    const widthRatio = (a.box.x1 - a.box.x0 + 1) / (b.box.x1 - b.box.x0 + 1);
    return { score: best, widthRatio };
  }

  function ink(r) {
    let n = 0;
    for (let i = 0; i < r.mask.length; i++) n += r.mask[i];
    return n;
  }

  // Word by word, so that a spacing difference early in a line does not shift every later word;
  // the line's figure is the mean of its words weighted by their ink. The whole line's width
  // ratio is kept to show spacing differences.
  function measure(job) {
    return job.lines.map((line) => {
      const wa = line.akhar.split(' ');
      const wb = line.unicode.split(' ');
      const whole = compare(
        render(line.akhar, job.made, job.weight, job.size),
        render(line.unicode, job.source, job.weight, job.size),
        job.radius,
      );
      if (wa.length !== wb.length) return whole;
      let sum = 0;
      let weight = 0;
      let worstWord = 1;
      wa.forEach((w, i) => {
        const b = render(wb[i], job.source, job.weight, job.size);
        const n = ink(b) || 1;
        const c = compare(render(w, job.made, job.weight, job.size), b, job.radius);
        sum += c.score * n;
        weight += n;
        worstWord = Math.min(worstWord, c.score);
      });
      return { score: sum / weight, widthRatio: whole.widthRatio, worstWord };
    });
  }

  // The worst lines side by side: akhar face, Unicode source, and the two laid over each other
  // (red: only the akhar face inked, blue: only the source inked, black: both).
  function sheet(job) {
    const rows = job.lines.map((line) => ({
      line,
      a: render(line.akhar, job.made, job.weight, job.size),
      b: render(line.unicode, job.source, job.weight, job.size),
    }));
    const labelH = 22;
    const width = Math.max(900, ...rows.map((r) => Math.max(r.a.w, r.b.w))) + 120;
    const rowH = labelH + 3 * Math.ceil(job.size * 2.6) + 16;
    const canvas = new OffscreenCanvas(width, rowH * rows.length + 10);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    rows.forEach((r, i) => {
      let y = i * rowH + 6;
      ctx.fillStyle = '#333';
      ctx.font = '14px sans-serif';
      ctx.fillText(
        '#' +
          (i + 1) +
          '  ' +
          r.line.group +
          ' ' +
          r.line.id +
          '  overlap ' +
          r.line.score.toFixed(3) +
          '   ' +
          r.line.akhar,
        6,
        y + 15,
      );
      y += labelH;
      const put = (img, label) => {
        ctx.fillStyle = '#888';
        ctx.font = '12px sans-serif';
        ctx.fillText(label, 6, y + 20);
        const id = ctx.createImageData(img.w, img.h);
        for (let k = 0; k < img.mask.length; k++) {
          const v = img.mask[k];
          id.data[k * 4] = id.data[k * 4 + 1] = id.data[k * 4 + 2] = v ? 0 : 255;
          id.data[k * 4 + 3] = 255;
        }
        ctx.putImageData(id, 110, y);
        y += img.h;
      };
      put(r.a, job.made + ' (akhar)');
      put(r.b, 'source (Unicode)');
      // overlay of the fitted renderings
      ctx.fillStyle = '#888';
      ctx.fillText('overlay', 6, y + 20);
      if (r.a.box && r.b.box) {
        const cb = crop(r.b);
        const ca = centre(crop(r.a), cb.w, cb.h);
        const id = ctx.createImageData(cb.w, cb.h);
        for (let k = 0; k < cb.m.length; k++) {
          const A = ca.m[k],
            B = cb.m[k];
          const px = A && B ? [0, 0, 0] : A ? [220, 30, 30] : B ? [30, 80, 230] : [255, 255, 255];
          id.data[k * 4] = px[0];
          id.data[k * 4 + 1] = px[1];
          id.data[k * 4 + 2] = px[2];
          id.data[k * 4 + 3] = 255;
        }
        ctx.putImageData(id, 110 + r.b.box.x0, y + r.b.box.y0);
      }
      ctx.strokeStyle = '#ccc';
      ctx.beginPath();
      ctx.moveTo(0, (i + 1) * rowH + 4);
      ctx.lineTo(width, (i + 1) * rowH + 4);
      ctx.stroke();
    });
    return canvas.convertToBlob({ type: 'image/png' }).then(
      (blob) =>
        new Promise((resolve) => {
          const reader = new FileReader();
          reader.onload = () => resolve(String(reader.result).split(',')[1]);
          reader.readAsDataURL(blob);
        }),
    );
  }

  // render and compare also serve other checks that hold a drawing up against browser text.
  window.akharFidelity = { load, measure, sheet, render, compare };
})();
