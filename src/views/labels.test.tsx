/*
 * Checks that the labels read out by a screen reader hold no words from outside the language's
 * catalogue. The main test draws several pieces at once in one language, opens the detail menu and
 * collects the labels from the drawn tree. Each label then has the record's values and the
 * catalogue's texts cut out of it, and a letter that survives fails the test. A second test
 * compares Chinese labels directly, to rule out a fallback to English.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';
import { changeLanguage } from '@/i18n';
import { en } from '@/i18n/en';
import { zh } from '@/i18n/zh';
import { Hole } from '@/models/Hole';
import { holeListModels } from '@/models/HoleListModel';
import { holeRecord, reply } from '@/testing/fixtures';
import { preloadIcons, renderInList, setZarelConfigs } from '@/testing/screens';
import { DetailHeader } from './Main/HoleDetail/DetailHeader';
import { ReplyRow } from './Main/HoleDetail/ReplyRow';
import { HoleCard } from './Main/HoleList/HoleCard';
import { BackHeader } from './Main/My/BackHeader';
import { SearchHistory } from './Main/Search/SearchHistory';

type Tree = { [key: string]: string | Tree };

/**
 * Walks the nested catalogue depth first and keeps only its texts: { a: { b: 'Back' }, c: 'Send' }
 * gives ['Back', 'Send'].
 */
function texts(tree: Tree): string[] {
  return Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value] : texts(value)));
}

/**
 * A spoken name is made of catalogue texts of the language and of the record's own values (a
 * pid, a replier's name, a count); once those are taken out, no word of any language is left.
 */
function leftOver(label: string, catalogue: Tree, values: string[]): string {
  // the record's values first, so that a placeholder of the catalogue stands for them
  let rest = values.reduce((text, value) => text.split(value).join('\u0000'), label);
  // Longest first, or a short text would break a longer one: taking 'Back' out of 'Go Back' first
  // leaves 'Go', which no longer matches anything.
  const pieces = texts(catalogue).sort((a, b) => b.length - a.length);
  // Each text becomes a literal pattern, its special characters escaped and {{val}} turned into
  // the same marker that replaced the values. 'Reply to {{val}}' thus matches a label that read
  // 'Reply to Alice'.
  for (const piece of pieces) {
    const pattern = piece
      .split('{{val}}')
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('\u0000');
    // An empty pattern would match between all characters and scatter spaces through the rest, so
    // blank texts are skipped.
    if (pattern.trim() !== '') rest = rest.replace(new RegExp(pattern, 'g'), ' ');
  }
  // Letters of any script count, Chinese included; digits, punctuation and markers are dropped.
  return rest.replace(/[^\p{L}]/gu, '');
}

/**
 * Only host nodes are taken: a component and the host element it draws can both carry the label,
 * which would count one control twice.
 */
function spokenNames(): string[] {
  return screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => typeof node.type === 'string' && typeof node.props.accessibilityLabel === 'string',
  ).map((node) => node.props.accessibilityLabel as string);
}

const hole = () =>
  new Hole(
    holeRecord(7, {
      followers_count: 3,
      replies_count: 2,
      image: { src: 'https://img.example/p.jpg', width: 100, height: 50, blurhash: '' },
      replies: [reply(1, { name: 'Alice' }), reply(2, { name: 'Bob', reply_cid: 1 })],
    }),
  );

describe('spoken names come from the catalogue of the language', () => {
  beforeAll(preloadIcons);
  beforeEach(() => setZarelConfigs({ abbr: 'T' }));
  afterEach(async () => {
    // The language is shared by the whole module, so it is put back even after a failed test.
    await act(() => changeLanguage('en'));
  });

  it.each([
    ['en', en],
    ['zh', zh],
  ] as const)(
    'in %s: card, detail header and its menu, reply row, back header, search history',
    async (language, catalogue) => {
      await act(() => changeLanguage(language));
      const record = hole();
      renderInList(
        <PaperProvider>
          <HoleCard hole={record} />
          <DetailHeader hole={record} from="HoleTimeLine" />
          <ReplyRow reply={record.replies[1]} hole={record} onAnswer={() => undefined} onReport={() => undefined} />
          <BackHeader title="x" />
          <SearchHistory />
        </PaperProvider>,
        holeListModels.HoleTimeLine,
      );
      // the detail's menu open, with the layer around it that closes it
      fireEvent.press(screen.getByTestId('detail-more'));
      // The labels are read only once the menu is there, otherwise those of its layer would be
      // missed.
      await screen.findByTestId('detail-menu-report');
      const names = spokenNames();
      expect(names).toContain(catalogue.Accessibility.CloseMenu);
      // the controls these pieces draw: open, follow, picture, back, more, answer, report, clear
      expect(names.length).toBeGreaterThanOrEqual(8);
      // A value that appears in a label has to be listed here, or its letters count as left over.
      const values = [record.pid, 'Alice', 'Bob', 'x'];
      for (const name of names)
        expect({ name, left: leftOver(name, catalogue as Tree, values) }).toEqual({ name, left: '' });
    },
  );

  it('a name in Chinese is not the English one (nothing falls back to English)', async () => {
    await act(() => changeLanguage('zh'));
    const record = hole();
    renderInList(<DetailHeader hole={record} from="HoleTimeLine" />, holeListModels.HoleTimeLine);
    expect(screen.getByTestId('detail-back')).toHaveProp('accessibilityLabel', zh.Accessibility.Back);
    expect(screen.getByTestId('detail-more')).toHaveProp('accessibilityLabel', zh.Accessibility.MoreOptions);
    // If both languages had the same text, the checks above would pass on a fallback too.
    expect(zh.Accessibility.Back).not.toBe(en.Accessibility.Back);
  });
});
