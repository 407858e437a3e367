// The framework's floor for the first-card benchmark: one screen, a list of the same cards the
// plain page draws, through the UI library's own list, with no navigation, stores, catalogues or
// HTTP layer. It fetches the same first page with the stored token.
import { registerRootComponent } from 'expo';
import { createElement as h, useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

/**
 * The same id as GLOBAL_HID in bench/_web.mjs; the two must stay equal for this page to list the
 * community that the benchmarks post to.
 */
const GLOBAL_HID = '00000001-0001-0001-0001-000000000001';
const pad = (n) => String(n).padStart(2, '0');
/**
 * Takes seconds since the epoch, hence the factor of 1000, and prints local time; getMonth counts
 * from 0, hence the added 1.
 */
const when = (s) => {
  const d = new Date(s * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

/**
 * Collects the card's children in screen order, so the order of the pushes is the layout; optional
 * parts are pushed only when the hole has them.
 */
function Card({ hole }) {
  const parts = [
    h(
      View,
      { key: 'head', style: styles.head },
      h(Text, { style: styles.pid }, hole.pid),
      h(Text, { style: styles.school }, hole.school_name || ''),
      h(View, { style: styles.grow }),
      h(Text, { style: styles.follow }, `${hole.followers_count} ☆`),
    ),
    h(Text, { key: 'time', style: styles.time }, when(hole.created_at || hole.time || 0)),
  ];
  if (hole.tag) parts.push(h(Text, { key: 'tag', style: styles.tag }, hole.tag));
  const image = hole.image;
  // A zero or missing dimension skips the picture, since the aspect ratio divides by the height. A
  // 1080 x 1440 picture gets width 360 and ratio 0.75, which asks for a height of 480; the style's
  // maxHeight stops it at 400.
  if (image && image.width && image.height) {
    const width = Math.min(image.width, 360);
    parts.push(
      h(Image, {
        key: 'img',
        source: { uri: `/${image.src}` },
        style: [styles.img, { width, aspectRatio: image.width / image.height }],
      }),
    );
  }
  parts.push(h(Text, { key: 'text', numberOfLines: 5, style: styles.text }, hole.content));
  for (const [i, reply] of (hole.top_replies || []).slice(0, 3).entries()) {
    parts.push(
      h(
        View,
        { key: `r${i}`, style: styles.reply },
        h(Text, { style: styles.replyName, numberOfLines: 1 }, reply.name),
        h(Text, { style: styles.replyText, numberOfLines: 2 }, reply.image ? '[Image]' : reply.content),
      ),
    );
  }
  // The 3 matches the slice above: 12 replies give "9 Comments remaining", and exactly 3 give no
  // line.
  if (hole.replies_count > 3) {
    parts.push(h(Text, { key: 'more', style: styles.more }, `${hole.replies_count - 3} Comments remaining`));
  }
  return h(View, { style: styles.card, testID: `hole-card-${hole.pid}` }, ...parts);
}

function Floor() {
  const [holes, setHoles] = useState([]);
  // The empty dependency list makes this run after the first render, which therefore draws an
  // empty list, and not again when the holes arrive. The address is relative, so the page must
  // share its origin with the API, and the token must be in local storage before this runs.
  useEffect(() => {
    fetch(`/v5/holes?type=timeline&per_page=20&hid=${GLOBAL_HID}`, {
      headers: { TOKEN: localStorage.getItem('token') ?? '' },
    })
      .then((r) => r.json())
      .then(setHoles);
  }, []);
  // Of a full page of 20 holes, 5 cards are drawn at first and the other 15 need at least two
  // batches of up to 10.
  return h(FlatList, {
    data: holes,
    keyExtractor: (hole) => hole.pid,
    renderItem: ({ item }) => h(Card, { hole: item }),
    initialNumToRender: 5,
    maxToRenderPerBatch: 10,
    updateCellsBatchingPeriod: 100,
    windowSize: 7,
    showsVerticalScrollIndicator: false,
    style: styles.list,
    contentContainerStyle: styles.content,
  });
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#f1f2f6' },
  content: { width: '97%', alignSelf: 'center', paddingVertical: 10 },
  card: { backgroundColor: '#fff', borderRadius: 16, paddingVertical: 10, paddingHorizontal: '2%', marginBottom: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pid: { color: '#54aa3e', fontSize: 13 },
  school: { color: '#54aa3e', fontWeight: 'bold', fontSize: 12 },
  grow: { flex: 1 },
  follow: { fontSize: 12, color: 'gray' },
  time: { fontSize: 11, opacity: 0.5 },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: '#54aa3e',
    color: '#fff',
    borderRadius: 6,
    paddingVertical: 2,
    paddingHorizontal: 6,
    fontSize: 12,
    fontWeight: 'bold',
  },
  img: { maxWidth: '100%', maxHeight: 400, marginVertical: 4, alignSelf: 'center', borderRadius: 8 },
  text: { fontSize: 16 },
  reply: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#e4e4e7', paddingVertical: 6 },
  replyName: { width: '22%', fontWeight: '500', fontSize: 14 },
  replyText: { width: '78%', fontSize: 14 },
  more: {
    textAlign: 'center',
    color: 'gray',
    fontSize: 12,
    borderTopWidth: 1,
    borderTopColor: '#e4e4e7',
    paddingTop: 6,
  },
});

// Comes last because rendering reads styles, a const that must be initialised by then.
registerRootComponent(Floor);
