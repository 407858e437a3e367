/*
 * Checks the two form stores as plain objects: fields are changed through set, then read back
 * directly or through a spread copy after a reset. The reply form has two resets of different
 * reach, while the report form has one and relies on set to drop a stale reply id.
 */
import '@/testing/fixtures';
import { ReplyForm, ReportForm } from './forms';

describe('ReplyForm', () => {
  it('a blank is not empty; a picture alone is not empty', () => {
    const form = new ReplyForm();
    expect(form.isEmpty).toBe(true);
    form.set({ content: ' ' });
    expect(form.isEmpty).toBe(false);
    form.set({ content: '', image: { src: 'data:image/jpeg;base64,AAAA', width: 1, height: 1 } });
    expect(form.isEmpty).toBe(false);
    expect(form.hasImage).toBe(true);
  });

  it('clear resets all eight fields, clearSent keeps the hole, its list and the sheet flag', () => {
    const form = new ReplyForm();
    // Each value differs from the field's initial one, so a field that a reset misses shows up in
    // the comparison.
    const filled = {
      content: 'text',
      image: { src: 'data:image/jpeg;base64,AAAA', width: 2, height: 3 },
      isOpened: true,
      pid: 'T#1',
      cid: 7,
      name: 'Alice',
      replyContent: 'quoted',
      fromRouteName: 'HoleTimeLine',
    };
    form.set(filled);
    form.clearSent();
    expect({ ...form }).toMatchObject({
      ...filled,
      content: '',
      image: undefined,
      cid: undefined,
      name: '',
      replyContent: '',
    });
    // Filled again because clearSent already emptied five of the fields, which would hide a gap in
    // clear.
    form.set(filled);
    form.clear();
    expect({ ...form }).toMatchObject({
      content: '',
      image: undefined,
      isOpened: false,
      pid: '',
      cid: undefined,
      name: '',
      replyContent: '',
      fromRouteName: '',
    });
  });
});

describe('ReportForm', () => {
  it('a long press on a reply, then the hole report: cid absent, pid the hole', () => {
    const form = new ReportForm();
    form.set({ pid: 'T#1' });
    form.set({ cid: 4 });
    // Object.assign copies a key whose value is undefined, so this erases the 4 set before.
    // Leaving cid out would keep it, and the report would concern the reply instead of the hole.
    form.set({ pid: 'T#1', cid: undefined });
    expect(form.cid).toBeUndefined();
    expect(form.pid).toBe('T#1');
    form.set({ action: 'report', reason: 'spam', selectedKey: 'k' });
    form.clear();
    expect({ ...form }).toMatchObject({
      action: undefined,
      reason: undefined,
      selectedKey: '',
      pid: '',
      cid: undefined,
    });
  });
});
