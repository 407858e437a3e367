// The plain page the first-card benchmark compares with: one fetch of the first page of the
// global timeline, then the same 20 cards drawn with the DOM.
import { GLOBAL_HID } from './_web.mjs';

/** The plain page: one fetch of the first page, then 20 cards drawn with the DOM. */
export function plainPage() {
  // GLOBAL_HID is filled in when plainPage() runs. The inner script joins strings with quotes and
  // `+`, because a backtick or a dollar-brace in it would be taken by this outer template. The
  // token must be in local storage before the script runs, and the page must share the API's
  // origin, as the fetch and image paths are relative. Texts go in through textContent, so markup
  // in a post shows as plain characters. The cards gather in a fragment and enter the document in
  // one append. A hole with 7 replies shows up to three rows, then "4 Comments remaining".
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>plain timeline</title>
<style>
body { margin: 0; background: #f1f2f6; font: 16px system-ui, sans-serif; }
#list { width: 97%; margin: 10px auto; }
.card { background: #fff; border-radius: 16px; padding: 10px 2%; margin-bottom: 10px; }
.head { display: flex; align-items: center; gap: 6px; }
.pid { color: #54aa3e; font-size: 13px; } .school { color: #54aa3e; font-weight: bold; font-size: 12px; }
.grow { flex: 1; } .follow { font-size: 12px; color: gray; }
.time { font-size: 11px; opacity: .5; } .tag { display: inline-block; background: #54aa3e; color: #fff; border-radius: 6px; padding: 2px 6px; font-size: 12px; font-weight: bold; }
.text { display: -webkit-box; -webkit-line-clamp: 5; -webkit-box-orient: vertical; overflow: hidden; white-space: pre-wrap; }
.img { display: block; max-width: 100%; max-height: 400px; margin: 4px auto; border-radius: 8px; background: #e4e4e7; }
.reply { display: flex; border-top: 1px solid #e4e4e7; padding: 6px 0; font-size: 14px; }
.reply b { width: 22%; font-weight: 500; } .reply span { width: 78%; overflow: hidden; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; }
.more { text-align: center; color: gray; font-size: 12px; border-top: 1px solid #e4e4e7; padding-top: 6px; }
</style></head>
<body><div id="list"></div>
<script>
const el = (tag, cls, text) => { const e = document.createElement(tag); if (cls) e.className = cls; if (text !== undefined) e.textContent = text; return e; };
const pad = (n) => String(n).padStart(2, '0');
const when = (s) => { const d = new Date(s * 1000); return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes()); };
fetch('/v5/holes?type=timeline&per_page=20&hid=${GLOBAL_HID}', { headers: { TOKEN: localStorage.getItem('token') } })
  .then((r) => r.json())
  .then((holes) => {
    const frag = document.createDocumentFragment();
    for (const h of holes) {
      const card = el('div', 'card'); card.dataset.testid = 'hole-card-' + h.pid;
      const head = el('div', 'head');
      head.append(el('span', 'pid', h.pid), el('span', 'school', h.school_name || ''), el('span', 'grow'), el('span', 'follow', String(h.followers_count) + ' ☆'));
      card.append(head, el('div', 'time', when(h.created_at || h.time || 0)));
      if (h.tag) card.append(el('span', 'tag', h.tag));
      if (h.image && h.image.width && h.image.height) {
        const img = el('img', 'img'); img.src = '/' + h.image.src; img.width = h.image.width; img.height = h.image.height; card.append(img);
      }
      card.append(el('div', 'text', h.content));
      for (const r of (h.top_replies || []).slice(0, 3)) {
        const row = el('div', 'reply'); row.append(el('b', '', r.name), el('span', '', r.image ? '[Image]' : r.content)); card.append(row);
      }
      if (h.replies_count > 3) card.append(el('div', 'more', (h.replies_count - 3) + ' Comments remaining'));
      frag.append(card);
    }
    document.getElementById('list').append(frag);
  });
</script></body></html>`;
}
