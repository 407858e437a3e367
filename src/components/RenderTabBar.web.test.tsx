/*
 * Tests the browser's tab view and bar by what they leave in the tree: which pages mount, what a
 * page reads from `SceneShownContext`, which tab is selected, and the transforms and opacities
 * behind the slide. `Page` reports its mounting to a spy and prints whether it is shown, while
 * `Harness` keeps the index, so a press passes through `onIndexChange` into state and back to the
 * pages and the bar. Timers are faked around each test, so the tree can be examined before the
 * pages that wait for a timer are built. Tests that need a bare bar, a custom bar or another set
 * of tabs render their own component instead of `Harness`.
 */
import React, { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SceneShownContext } from './sceneShown';
import { RenderTabBar, Tabs, type TabRoute } from './RenderTabBar.web';

const routes: TabRoute[] = [
  { key: 'first', title: 'First', testID: 'tab-first' },
  { key: 'second', title: 'Second', testID: 'tab-second' },
];

/** A page that records its mounting and says whether its page is the one shown. */
function Page({ name, mounted }: { name: string; mounted: (name: string) => void }) {
  const shown = useContext(SceneShownContext);
  // Runs on mounting and again only if the spy or the name changes. A test keeps one spy
  // throughout, so a second call with the same name would mean the page was built anew.
  useEffect(() => mounted(name), [mounted, name]);
  return <Text testID={`page-${name}`}>{shown ? 'shown' : 'hidden'}</Text>;
}

function Harness({
  lazy,
  mounted,
  onChange,
}: {
  /**
   * When left out, `Tabs` falls back to its own default, which the first test expects to be lazy.
   */
  lazy?: boolean;
  mounted: (name: string) => void;
  onChange?: jest.Mock;
}) {
  const [index, setIndex] = useState(0);
  return (
    <Tabs
      lazy={lazy}
      routes={routes}
      index={index}
      onIndexChange={(next) => {
        onChange?.(next);
        setIndex(next);
      }}
      renderScene={(route) => <Page name={route.key} mounted={mounted} />}
      testID="tab-row"
    />
  );
}

/**
 * Without this option the queries pass over elements hidden from assistive technology, so a kept
 * page can be null to one query and found by another.
 */
const hidden = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser tab view', () => {
  it('builds a lazy page when its tab is first shown, and keeps the pages built before', () => {
    const mounted = jest.fn();
    const onChange = jest.fn();
    render(<Harness mounted={mounted} onChange={onChange} />);
    // Running the waiting timers first shows that a lazy page is not merely late: it stays unbuilt
    // until its tab is chosen.
    act(() => jest.runOnlyPendingTimers());
    expect(mounted.mock.calls).toEqual([['first']]);
    // Searched with hidden elements included, so null means the page does not exist rather than
    // that it is hidden.
    expect(screen.queryByTestId('page-second', hidden)).toBeNull();

    fireEvent.press(screen.getByTestId('tab-second'));
    expect(onChange).toHaveBeenCalledWith(1);
    // Found without the hidden option, so the page is both reachable and told by the context that
    // it is shown.
    expect(screen.getByTestId('page-second')).toHaveTextContent('shown');
    // the page not shown is kept, hidden from assistive technology
    expect(screen.queryByTestId('page-first')).toBeNull();
    expect(screen.getByTestId('page-first', hidden)).toHaveTextContent('hidden');

    fireEvent.press(screen.getByTestId('tab-first'));
    expect(screen.getByTestId('page-first')).toHaveTextContent('shown');
    // neither page was built anew
    expect(mounted.mock.calls).toEqual([['first'], ['second']]);
  });

  it('without lazy, builds the other pages only after the shown one is committed', () => {
    const mounted = jest.fn();
    render(<Harness lazy={false} mounted={mounted} />);
    // Checked before any timer has run: the shown page mounts with the first render, the other one
    // waits.
    expect(mounted.mock.calls).toEqual([['first']]);
    act(() => jest.runOnlyPendingTimers());
    expect(mounted.mock.calls).toEqual([['first'], ['second']]);
    expect(screen.getByTestId('page-second', hidden)).toHaveTextContent('hidden');
  });

  it('draws the tabs as tabs, the selected one marked, each title read once', () => {
    render(<Harness mounted={jest.fn()} />);
    expect(screen.getByTestId('tab-row')).toHaveProp('role', 'tablist');
    expect(screen.getByTestId('tab-first')).toHaveProp('role', 'tab');
    expect(screen.getByTestId('tab-first')).toBeSelected();
    expect(screen.getByTestId('tab-second')).not.toBeSelected();
    // the selected colour's copy fades over the title but is not read out
    expect(screen.getAllByText('First', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText('First')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('tab-second'));
    expect(screen.getByTestId('tab-second')).toBeSelected();
    expect(screen.getByTestId('tab-first')).not.toBeSelected();
  });

  it('a pressed tab whose press is prevented leaves the shown one', () => {
    const jumpTo = jest.fn();
    // The index is fixed at 0 and nothing stores a new one, so a call of `jumpTo` is the only
    // trace a press leaves.
    const bar = (prevent: boolean) => (
      <RenderTabBar
        navigationState={{ index: 0, routes }}
        position={0}
        jumpTo={jumpTo}
        onTabPress={(event) => {
          if (prevent) event.preventDefault();
        }}
      />
    );
    const { rerender } = render(bar(true));
    fireEvent.press(screen.getByTestId('tab-second'));
    expect(jumpTo).not.toHaveBeenCalled();
    // Same bar and same spy, with a handler that now lets the press through. The spy has no calls
    // yet, so the one found below comes from the second press.
    rerender(bar(false));
    fireEvent.press(screen.getByTestId('tab-second'));
    expect(jumpTo).toHaveBeenCalledWith('second');
  });

  it("a screen's own bar is handed the shown tab's index as the position and a way to choose a tab by its key", () => {
    const onChange = jest.fn();
    function Own() {
      const [index, setIndex] = useState(0);
      return (
        <Tabs
          routes={routes}
          index={index}
          onIndexChange={(next) => {
            onChange(next);
            setIndex(next);
          }}
          renderScene={(route) => <Text>{route.key}</Text>}
          renderTabBar={({ position, jumpTo }) => (
            <>
              <Text testID="own-bar">{`at ${position}`}</Text>
              <Pressable testID="choose-first" onPress={() => jumpTo('first')} />
              <Pressable testID="choose-second" onPress={() => jumpTo('second')} />
            </>
          )}
        />
      );
    }
    render(<Own />);
    expect(screen.getByTestId('own-bar')).toHaveTextContent('at 0');
    fireEvent.press(screen.getByTestId('choose-first'));
    // Jumping to the tab already shown reports no change.
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('choose-second'));
    expect(onChange).toHaveBeenCalledWith(1);
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByTestId('own-bar')).toHaveTextContent('at 1');
  });

  const three: TabRoute[] = [...routes, { key: 'third', title: 'Third', testID: 'tab-third' }];

  /** The title copy in the selected colour, over the tab's plain one, and its fading box. */
  const selectedCopy = (title: string) => screen.getAllByText(title, hidden)[1].parent!.parent!;
  // Relies on drawing order: the plain title comes first, the selected one second. Two parents up
  // from the text is the element whose opacity fades.
  const plainCopy = (title: string) => screen.getAllByText(title, hidden)[0].parent!.parent!;

  // The cast allows comparing the browser's transition properties by name.
  const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style) as Record<string, unknown>;

  /** A percentage a view is moved sideways by. */
  const shift = (id: string) => {
    // Takes the first entry of the transform list, which is expected to be the sideways move.
    const [move] = StyleSheet.flatten(screen.getByTestId(id).props.style).transform as { translateX: string }[];
    // `parseFloat` would drop any unit without complaint, so the percent sign is checked first.
    expect(move.translateX).toMatch(/%$/);
    return parseFloat(move.translateX);
  };

  // For the tab at position i of n, the pages move by -100 * i / n and the indicator by 100 * i.
  // The third of three tabs has i = 2, giving -200 / 3, about -66.7%, for the pages and 200% for
  // the indicator.
  it.each([
    // the pages' offset is of the row (as wide as all pages), the indicator's of its own width (one tab)
    { tabs: routes, from: 1, key: 'first', pages: 0, indicator: 0 },
    { tabs: routes, from: 0, key: 'second', pages: -50, indicator: 100 },
    { tabs: three, from: 0, key: 'second', pages: -100 / 3, indicator: 100 },
    { tabs: three, from: 0, key: 'third', pages: -200 / 3, indicator: 200 },
  ])(
    'of $tabs.length tabs, choosing $key puts the pages at $pages% and the indicator at $indicator%, the titles cross-faded',
    ({ tabs, from, key, pages, indicator }) => {
      // Starts on a tab other than the chosen one, so the press is a real change; the first row
      // goes backwards, from 1 to 0.
      function Chosen() {
        const [index, setIndex] = useState(from);
        return (
          <Tabs
            lazy={false}
            routes={tabs}
            index={index}
            onIndexChange={setIndex}
            renderScene={(route) => <Text>{route.key}</Text>}
            testID="tab-row"
          />
        );
      }
      render(<Chosen />);
      fireEvent.press(screen.getByTestId(`tab-${key}`));
      // Compared with a tolerance because a third has no exact decimal form.
      expect(shift('tab-row-pages')).toBeCloseTo(pages, 6);
      expect(shift('tab-row-indicator')).toBeCloseTo(indicator, 6);
      // Goes through every tab, so with three of them the one that was neither left nor chosen
      // must show its plain title too.
      for (const route of tabs) {
        const chosen = route.key === key;
        expect(selectedCopy(route.title)).toHaveStyle({ opacity: chosen ? 1 : 0 });
        expect(plainCopy(route.title)).toHaveStyle({ opacity: chosen ? 0 : 1 });
      }
      // the browser moves them there along the page change's curve
      for (const id of ['tab-row-pages', 'tab-row-indicator']) {
        // Pages, indicator and titles share one duration, which keeps the slide and the fade in
        // step.
        expect(styleOf(screen.getByTestId(id))).toMatchObject({
          transitionProperty: 'transform',
          transitionDuration: '400ms',
        });
      }
      expect(styleOf(selectedCopy(tabs[0].title))).toMatchObject({
        transitionProperty: 'opacity',
        transitionDuration: '400ms',
      });
    },
  );
});
