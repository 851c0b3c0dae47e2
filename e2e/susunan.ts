// The layout check of the browser tests: what large text, a narrow phone or a desktop breaks on
// the screen on top, as lines a person can read.
import type { Page } from 'playwright-core';

/**
 * What large text breaks on the screen on top (the visible tab with the navigation bar, or the
 * page pushed over them): two text boxes of different texts that overlap, text cut off by a box
 * that hides its overflow, a screen wider than the window, a word broken inside itself across two
 * lines, and text lying over a picture or a drawing (an image, a canvas, an SVG bigger than an
 * icon) it is not part of. A box that scrolls on its own (the month table) may be wider than the
 * screen; what it holds is measured inside it, and the words it shows at its edge are not counted
 * as broken.
 */
export async function masalahSusunan(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const masalah: string[] = [];
    const halaman = [...document.querySelectorAll('.lr-halaman')].pop();
    const akar = halaman ? [halaman] : [...document.querySelectorAll('.lr-rangka-tab:not([hidden]), .lr-bar-navigasi')];
    interface Kotak {
      nod: number;
      teks: string;
      r: DOMRect;
      /** the root it is under: the scrolling screen and the navigation bar are apart */
      lapis: Element;
      elemen: Element;
      /** the scroller it is in and whether it stays put there (a sticky cell covers what scrolls under it) */
      gulung: Element | null;
      lekat: boolean;
    }
    const kotak: Kotak[] = [];
    const letak = (el: Element, a: Element): { gulung: Element | null; lekat: boolean } => {
      let lekat = false;
      for (let p: Element | null = el; p && p !== a; p = p.parentElement) {
        const g = getComputedStyle(p);
        if (g.position === 'sticky') lekat = true;
        if (g.overflowX === 'auto' || g.overflowX === 'scroll') return { gulung: p, lekat };
      }
      return { gulung: null, lekat: false };
    };
    let nod = 0;
    for (const a of akar) {
      const jalan = document.createTreeWalker(a, NodeFilter.SHOW_TEXT);
      for (let n = jalan.nextNode(); n; n = jalan.nextNode()) {
        const teks = (n.textContent ?? '').trim();
        const el = n.parentElement;
        if (!teks || !el || el.closest('.lr-sr, .lr-sr-fokus:not(:focus)')) continue;
        // Content a `content-visibility: auto` box skips (far off screen) has no layout of its own yet.
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })) continue;
        nod++;
        const julat = document.createRange();
        julat.selectNodeContents(n);
        // Inside a box that clips or scrolls its content, only what shows through the box counts.
        let klip = { kiri: -Infinity, atas: -Infinity, kanan: Infinity, bawah: Infinity };
        for (let p: Element | null = el; p && p !== a; p = p.parentElement) {
          const g = getComputedStyle(p);
          if (g.overflowX === 'visible' && g.overflowY === 'visible') continue;
          const b = p.getBoundingClientRect();
          klip = { kiri: Math.max(klip.kiri, b.left), atas: Math.max(klip.atas, b.top), kanan: Math.min(klip.kanan, b.right), bawah: Math.min(klip.bawah, b.bottom) };
        }
        for (const asal of julat.getClientRects()) {
          const kiri = Math.max(asal.left, klip.kiri);
          const atas = Math.max(asal.top, klip.atas);
          const r = DOMRect.fromRect({ x: kiri, y: atas, width: Math.min(asal.right, klip.kanan) - kiri, height: Math.min(asal.bottom, klip.bawah) - atas });
          if (r.width > 1 && r.height > 1) kotak.push({ nod, teks: teks.slice(0, 30), r, lapis: a, elemen: el, ...letak(el, a) });
        }
        // Cut off: the text reaches past an ancestor that clips it (and is not a scroller of its own).
        for (let p: Element | null = el; p && p !== a; p = p.parentElement) {
          const g = getComputedStyle(p);
          if (g.overflowX === 'auto' || g.overflowX === 'scroll' || g.overflowY === 'auto' || g.overflowY === 'scroll') break;
          if (g.overflowX !== 'visible' || g.textOverflow === 'ellipsis') {
            if (p.scrollWidth > p.clientWidth + 1) {
              masalah.push(`terpotong: "${teks.slice(0, 30)}" dalam <${p.tagName.toLowerCase()} class="${p.className}"> (${p.scrollWidth} > ${p.clientWidth})`);
            }
            break;
          }
        }
      }
      // Sideways scrolling: no scroll area of the screen is wider than its box, save the month
      // table's own (an overflow of `auto` on one axis makes the other scroll too).
      for (const e of [a, ...a.querySelectorAll('*')]) {
        if (e.matches('.lr-solat-jadual__gulung')) continue;
        const x = getComputedStyle(e).overflowX;
        if ((x === 'auto' || x === 'scroll') && e.scrollWidth > e.clientWidth + 1) {
          masalah.push(`tatal ke tepi: ${e.className} (${e.scrollWidth} > ${e.clientWidth})`);
        }
      }
    }
    // Words broken inside themselves: one word of a text whose boxes sit on two lines. Only an
    // address or a file name (`.lr-alamat`) may break, and only when it is longer than its line.
    for (const a of akar) {
      const jalan = document.createTreeWalker(a, NodeFilter.SHOW_TEXT);
      for (let n = jalan.nextNode(); n; n = jalan.nextNode()) {
        const el = n.parentElement;
        const teks = n.textContent ?? '';
        if (!el || !teks.trim() || el.closest('.lr-sr, .lr-sr-fokus:not(:focus), .lr-solat-jadual__gulung, .lr-alamat')) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })) continue;
        // A break after a hyphen ("al-/Qura") is where a word may break.
        for (const m of teks.matchAll(/[^\s\-‐]+/g)) {
          const julat = document.createRange();
          julat.setStart(n, m.index);
          julat.setEnd(n, m.index + m[0].length);
          const baris = new Set([...julat.getClientRects()].filter((r) => r.width > 0.5).map((r) => Math.round(r.top)));
          if (baris.size > 1) masalah.push(`perkataan terpecah: "${m[0].slice(0, 30)}" dalam <${el.tagName.toLowerCase()} class="${el.className}">`);
        }
      }
    }
    // Pictures and drawings on show, and the text over them that is not their own. A picture
    // counts where it is drawn, at its strength on screen (its paint's or pixels' alpha, its CSS
    // mask's fade, its opacity): ink of at least half strength under a text is text over a
    // picture; a faint texture behind a card's words (7 % white) is not. Text inside an SVG is
    // the drawing's own label (a compass's letters).
    interface Gambar {
      r: DOMRect;
      el: Element;
      lapis: Element;
      /** ink strength (0–1) at a point on the screen */
      dakwat: (x: number, y: number) => number;
    }
    const HAD_DAKWAT = 0.5;
    const kelegapan = (el: Element): number => {
      let k = 1;
      for (let p: Element | null = el; p; p = p.parentElement) k *= Number(getComputedStyle(p).opacity);
      return k;
    };
    const alfaWarna = (warna: string): number => {
      if (warna === 'none' || warna === 'transparent') return 0;
      const m = /rgba?\(([^)]*)\)/.exec(warna);
      if (!m?.[1]) return 1;
      const bahagian = m[1].split(/[\s,/]+/).filter(Boolean);
      return bahagian.length > 3 ? Number(bahagian[3]) : 1;
    };
    // A paint by reference (a pattern, a gradient): the strongest of what it draws.
    const alfaCat = (el: Element, sifat: 'fill' | 'stroke'): number => {
      const g = getComputedStyle(el);
      const nilai = sifat === 'fill' ? g.fill : g.stroke;
      const rujukan = /url\("?#([^")]+)"?\)/.exec(nilai);
      const asas = Number(sifat === 'fill' ? g.fillOpacity : g.strokeOpacity);
      if (!rujukan?.[1]) return alfaWarna(nilai) * asas;
      const sasaran = document.getElementById(rujukan[1]);
      if (!sasaran) return 0;
      let terkuat = 0;
      for (const c of sasaran.querySelectorAll('stop')) terkuat = Math.max(terkuat, alfaWarna(getComputedStyle(c).stopColor) * Number(getComputedStyle(c).stopOpacity));
      for (const c of sasaran.querySelectorAll('path, polygon, polyline, circle, ellipse, rect, line')) terkuat = Math.max(terkuat, alfaCat(c, 'fill'), alfaCat(c, 'stroke'));
      return terkuat * asas;
    };
    // The fade of a CSS mask across the box (`linear-gradient(to right, …)`, as the headers have).
    const alfaTopeng = (el: Element): ((pecahan: number) => number) => {
      const g = getComputedStyle(el);
      const topeng = g.maskImage || g.getPropertyValue('-webkit-mask-image');
      // The build writes "to right" as "90deg".
      const m = /^linear-gradient\((?:to right|90deg), (.*)\)$/.exec(topeng);
      if (!m?.[1]) return () => 1;
      const hentian = [...m[1].matchAll(/(rgba?\([^)]*\))\s+([\d.]+)%/g)].map((h) => ({ alfa: alfaWarna(h[1] ?? ''), pada: Number(h[2]) / 100 }));
      return (x) => {
        const selepas = hentian.findIndex((h) => h.pada >= x);
        if (selepas <= 0) return hentian[selepas === 0 ? 0 : hentian.length - 1]?.alfa ?? 1;
        const [p, q] = [hentian[selepas - 1], hentian[selepas]];
        if (!p || !q) return 1;
        return p.alfa + ((q.alfa - p.alfa) * (x - p.pada)) / Math.max(q.pada - p.pada, 1e-6);
      };
    };
    const gambar: Gambar[] = [];
    for (const a of akar) {
      for (const el of a.querySelectorAll('img, canvas, svg')) {
        if (el.parentElement?.closest('svg')) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const r = el.getBoundingClientRect();
        // An icon sits beside its words; a picture is bigger than a line of large text.
        if (r.width < 48 || r.height < 48) continue;
        let dakwat = (_x: number, _y: number) => 1;
        if (el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0) {
          const kanvas = document.createElement('canvas');
          [kanvas.width, kanvas.height] = [el.naturalWidth, el.naturalHeight];
          const ctx = kanvas.getContext('2d', { willReadFrequently: true });
          ctx?.drawImage(el, 0, 0);
          const piksel = ctx?.getImageData(0, 0, kanvas.width, kanvas.height).data;
          const topeng = alfaTopeng(el);
          const legap = kelegapan(el);
          dakwat = (x, y) => {
            const fx = (x - r.left) / r.width;
            const ix = Math.floor(fx * kanvas.width);
            const iy = Math.floor(((y - r.top) / r.height) * kanvas.height);
            if (!piksel || ix < 0 || iy < 0 || ix >= kanvas.width || iy >= kanvas.height) return 0;
            return ((piksel[(iy * kanvas.width + ix) * 4 + 3] ?? 0) / 255) * topeng(fx) * legap;
          };
        }
        else if (el instanceof SVGSVGElement) {
          const bentuk = [...el.querySelectorAll<SVGGeometryElement>('path, polygon, polyline, circle, ellipse, rect, line')]
            .filter((b) => !b.closest('defs, pattern, clipPath, mask, symbol, marker'))
            .map((b) => ({ b, isi: alfaCat(b, 'fill'), garis: alfaCat(b, 'stroke'), legap: kelegapan(b) }))
            .filter((b) => Math.max(b.isi, b.garis) * b.legap >= HAD_DAKWAT);
          dakwat = (x, y) => {
            let terkuat = 0;
            for (const { b, isi, garis, legap } of bentuk) {
              const m = b.getScreenCTM()?.inverse();
              if (!m) continue;
              const titik = new DOMPoint(x, y).matrixTransform(m);
              if (isi * legap > terkuat && b.isPointInFill(titik)) terkuat = isi * legap;
              if (garis * legap > terkuat && b.isPointInStroke(titik)) terkuat = garis * legap;
            }
            return terkuat;
          };
        }
        gambar.push({ r, el, lapis: a, dakwat });
      }
    }
    for (const k of kotak) {
      for (const g of gambar) {
        if (k.lapis !== g.lapis || g.el.contains(k.elemen) || k.elemen.closest('svg')) continue;
        const [kiri, kanan] = [Math.max(k.r.left, g.r.left), Math.min(k.r.right, g.r.right)];
        const [atas, bawah] = [Math.max(k.r.top, g.r.top), Math.min(k.r.bottom, g.r.bottom)];
        if (kanan - kiri <= 2 || bawah - atas <= k.r.height * 0.25) continue;
        // Ink under the text's box, sampled every 2 px.
        let terkuat = 0;
        for (let y = atas; y < bawah && terkuat < HAD_DAKWAT; y += 2) for (let x = kiri; x < kanan && terkuat < HAD_DAKWAT; x += 2) terkuat = Math.max(terkuat, g.dakwat(x, y));
        if (terkuat >= HAD_DAKWAT) {
          masalah.push(`di atas gambar: "${k.teks}" atas <${g.el.tagName.toLowerCase()} class="${g.el.getAttribute('class') ?? ''}">`);
          break;
        }
      }
    }
    if (document.documentElement.scrollWidth > window.innerWidth + 1) masalah.push(`halaman lebih lebar daripada tetingkap: ${document.documentElement.scrollWidth}`);
    // A glyph's box is taller than its line when the line height is below about 1.25: a pair
    // overlaps only when more than a sliver of both boxes is shared.
    for (let i = 0; i < kotak.length; i++) {
      for (let j = i + 1; j < kotak.length; j++) {
        const p = kotak[i];
        const q = kotak[j];
        if (!p || !q || p.nod === q.nod || p.lapis !== q.lapis) continue;
        if (p.gulung !== null && p.gulung === q.gulung && p.lekat !== q.lekat) continue;
        const lebar = Math.min(p.r.right, q.r.right) - Math.max(p.r.left, q.r.left);
        const tinggi = Math.min(p.r.bottom, q.r.bottom) - Math.max(p.r.top, q.r.top);
        if (lebar > 2 && tinggi > Math.min(p.r.height, q.r.height) * 0.25) {
          masalah.push(`bertindih: "${p.teks}" dan "${q.teks}" (${Math.round(lebar)} × ${Math.round(tinggi)} px)`);
        }
      }
    }
    return masalah;
  });
}
