/*
 * Feeds generated response bodies to models and forms, then checks what they keep and draw. A run
 * calls `send` to set one shared body and then drives a list, store or form; the adapter reads
 * that body at the moment of the request, so `send` has to come first. Unhandled rejections and
 * console errors gather in `escaped` and are asserted empty after each test, so such a fault shows
 * up at the end of a property rather than in the run that caused it. The token, configuration and
 * notification stores outlive a run, so the properties that change them reset them first.
 */
import '@/i18n';
import React from 'react';
import { View } from 'react-native';
import { cleanup, render } from '@testing-library/react-native';
import fc from 'fast-check';
import { runInAction } from 'mobx';
import type { AxiosAdapter } from 'axios';
import { apiRootStore, errorStore, GlobalZarelHID, ListType, LocalZarelHID } from '@/api';
import { httpClient } from '@/api/core/transport';
import { registerAnswerSchema, tokenSchema } from '@/api/schemas';
import { preloadIcons, setZarelConfigs } from '@/testing/screens';
import { HoleListModel, HoleListModelContext } from '@/models/HoleListModel';
import { HolesStore } from '@/models/holesStore';
import { memoryStores } from '@/testing/fixtures';
import { configStore } from '@/stores/configStore';
import { notificationStore } from '@/stores/notificationStore';
import { tokenStore } from '@/stores/tokenStore';
import { HoleCard } from '@/views/Main/HoleList/HoleCard';
import { ReplyRow } from '@/views/Main/HoleDetail/ReplyRow';
import { NotificationItem } from '@/views/Main/MyNotification/NotificationItem';
import { LoginForm } from '@/views/Welcome/LoginForm';
import { StudentVerifyForm } from '@/views/StudentVerify/StudentVerifyForm';

/**
 * Malformed answers of every operation family, sent through the real HTTP client (an adapter
 * hands axios the answer's text, which axios parses as it would off the wire), into the models,
 * and drawn as the cards and rows the screens show. Nothing may escape: no rejected promise, no
 * drawing fault, no console error; and the usable entries of a partly bad list are shown.
 */

jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));
// Jest hoists this above the imports, so modules loaded there already get the mock. Code that
// awaits a registration id receives undefined and carries on without one.
jest.mock('@/platform/push', () => ({
  getRegistrationId: jest.fn(async () => undefined),
  setBadge: jest.fn(async () => undefined),
}));

/**
 * Shared by every property here; fast-check would stop at 100 runs by default.
 */
const runs = { numRuns: 1000 };
// a thousand answers drawn as cards take a while, more so beside the rest of the suite
jest.setTimeout(180_000);

let nextBody = '[]';
/**
 * Answers every request with status 200 and the current body, whatever its address. Only the
 * content of an answer is varied, never the transport, and one `send` serves all requests made
 * until the next.
 */
const adapter: AxiosAdapter = async (config) => ({
  data: nextBody,
  status: 200,
  statusText: 'OK',
  headers: { 'content-type': 'application/json' },
  config,
  request: {},
});

const escaped: unknown[] = [];
/**
 * Kept under a name because `process.off` removes a listener only when given the same function
 * that was registered.
 */
const onRejection = (reason: unknown) => escaped.push(reason);
let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;

beforeAll(async () => {
  await preloadIcons();
  // Set on the client's defaults, so a request that names no adapter of its own ends up here
  // instead of on the network.
  httpClient.defaults.adapter = adapter;
  apiRootStore.setApiRoot('http://service.test/v5');
  await tokenStore.setToken('tok-property', 'old');
  process.on('unhandledRejection', onRejection);
});
afterAll(() => {
  process.off('unhandledRejection', onRejection);
  delete httpClient.defaults.adapter;
});
beforeEach(() => {
  escaped.length = 0;
  // Recording the arguments turns a logged error into a failure in `afterEach`. React reports some
  // problems, duplicate keys among them, only through `console.error`, without throwing.
  consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => escaped.push(args));
  // a dropped stored value is logged by key; that is expected here
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  setZarelConfigs({ abbr: 'T' }, { abbr: 'G' });
});
afterEach(() => {
  consoleError.mockRestore();
  consoleWarn.mockRestore();
  // Empties the shared list before the expectation below, which throws on failure; in the other
  // order a failing test would hand its leftover errors to the next one.
  errorStore.apiErrorStatusList.splice(0);
  expect(escaped).toEqual([]);
});

// ---------------------------------------------------------------------------------------------
// Values: good ones, and anything at all in their place

const wild = fc.anything({ maxDepth: 2, maxKeys: 4, withNullPrototype: false });
/**
 * Three times in four the good value, otherwise anything at all. The wild value may happen to be
 * valid too, so a test cannot conclude from this generator alone that a field is bad.
 */
const maybe = <T,>(good: fc.Arbitrary<T>) => fc.oneof({ weight: 3, arbitrary: good }, { weight: 1, arbitrary: wild });
const text = fc.string({ maxLength: 30 });
/**
 * A number or the same number as decimal text, for example 42 or "42"; both count as good input
 * for the fields built from it.
 */
const count = fc.oneof(fc.nat(1000), fc.nat(1000).map(String));
const image = fc.record({
  src: fc.constantFrom('images/a.jpg', 'b.jpg'),
  width: fc.integer({ min: 1, max: 4000 }),
  height: fc.integer({ min: 1, max: 4000 }),
  blurhash: fc.constant(''),
});
/**
 * Chained so that `results` is as long as the options drawn first: three options give three
 * results. A -1 can fall at any position, not just at the start, where it marks hidden counts.
 */
const poll = fc.array(fc.string({ minLength: 1, maxLength: 15 }), { minLength: 2, maxLength: 4 }).chain((options) =>
  fc.record({
    options: fc.constant(options),
    results: fc.array(fc.integer({ min: -1, max: 50 }), { minLength: options.length, maxLength: options.length }),
  }),
);
/**
 * With `requiredKeys` empty, any field may be missing altogether, which is a different case from
 * being present with a wild value.
 */
const reply = fc.record(
  {
    cid: maybe(fc.oneof(fc.nat(), fc.string({ minLength: 1, maxLength: 5 }))),
    reply_cid: maybe(fc.nat()),
    name: maybe(text),
    content: maybe(text),
    image: maybe(image),
    folded: maybe(fc.boolean()),
    tag: maybe(text),
    deleted_at: maybe(fc.option(count)),
    created_at: maybe(count),
  },
  { requiredKeys: [] },
);
const pidOf = (n: number) => `T#${n}`;

/** A hole in the wire's shape, every field possibly replaced by anything. */
const oddHole = (n: number) =>
  fc.record(
    {
      pid: maybe(fc.constant(pidOf(n))),
      content: maybe(text),
      tag: maybe(text),
      school_name: maybe(text),
      image: maybe(image),
      vote: maybe(poll),
      created_at: maybe(count),
      deleted_at: maybe(fc.option(count)),
      followed: maybe(fc.boolean()),
      followers_count: maybe(count),
      replies_count: maybe(count),
      views_count: maybe(count),
      top_replies: maybe(fc.array(fc.oneof(reply, wild), { maxLength: 4 })),
      replies: maybe(fc.array(fc.oneof(reply, wild), { maxLength: 6 })),
    },
    { requiredKeys: [] },
  );
/** A hole that is certainly usable: a good pid and text, whatever its other fields. */
const goodHole = (n: number) => oddHole(n).map((h) => ({ ...h, pid: pidOf(n), content: `hole ${n}` }));

function send(body: unknown): void {
  // A string goes out as it is, without JSON quotes, so text that is not JSON is covered as well.
  // Other values are encoded; `JSON.stringify(undefined)` yields undefined rather than text, hence
  // the fallback to 'null'.
  nextBody = typeof body === 'string' ? body : (JSON.stringify(body) ?? 'null');
}

/**
 * Each call builds a new store over new backing stores, so holes listed in one run cannot satisfy
 * the expectations of another.
 */
function makeList(): HoleListModel {
  return new HoleListModel({
    type: ListType.Timeline,
    modelType: 'HoleTimeLine',
    holeStore: new HolesStore({ open: memoryStores().open }),
  });
}

/**
 * A component that throws while drawing makes `render` throw, which fails the run. The caller has
 * to unmount the returned screen.
 */
function drawCards(list: HoleListModel) {
  const screen = render(
    <HoleListModelContext.Provider value={list}>
      <View>
        {list.holeListArray.map((hole) => (
          <HoleCard key={hole.pid} hole={hole} />
        ))}
      </View>
    </HoleListModelContext.Provider>,
  );
  return screen;
}

// ---------------------------------------------------------------------------------------------

describe('malformed answers never escape', () => {
  it('lists: the usable holes of a partly bad page are listed and drawn', async () => {
    // Each entry carries a `good` mark that is never sent; it tells the test which holes must
    // survive. Numbers come from 0 to 99, so one page may repeat a pid, even between a good and an
    // odd entry.
    const entries = fc.array(
      fc.oneof(
        fc.nat(99).chain((n) => goodHole(n).map((hole) => ({ good: true as const, hole }))),
        fc.nat(99).chain((n) => fc.oneof(oddHole(n), wild).map((hole) => ({ good: false as const, hole }))),
      ),
      { maxLength: 6 },
    );
    await fc.assert(
      fc.asyncProperty(
        fc.oneof({ weight: 5, arbitrary: entries }, { weight: 1, arbitrary: wild.map((w) => ({ raw: w })) }),
        async (page) => {
          const list = makeList();
          // An array here is the tagged page, from which only the holes are sent. A wild body is
          // wrapped in `raw`, so even a wild array is not mistaken for a tagged page and carries
          // no expectation about its content.
          send(Array.isArray(page) ? page.map((e) => e.hole) : page.raw);
          await list.refresh(['T#1']);
          const screen = drawCards(list);
          if (Array.isArray(page)) {
            // Two good entries with pid T#5 are expected as one listed hole, hence the set.
            const goodPids = [...new Set(page.filter((e) => e.good).map((e) => String(e.hole.pid)))];
            for (const pid of goodPids) {
              expect(list.holeList.has(pid)).toBe(true);
              // A folded hole need only be in the list; a card under this test id is demanded just
              // for the others.
              if (!list.holeList.get(pid)?.folded)
                expect(screen.queryAllByTestId(`hole-card-${pid}`).length).toBeGreaterThan(0);
            }
          }
          // Done in every run, because the testing library's own cleanup waits for the end of the
          // test and the trees of a thousand runs would pile up.
          screen.unmount();
        },
      ),
      runs,
    );
  });

  it('detail with replies: a hole is shown with its usable replies, or the load fails quietly', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof({ weight: 4, arbitrary: oddHole(7) }, { weight: 1, arbitrary: wild }), async (body) => {
        const list = makeList();
        send(body);
        const status = await list.loadHole('T#7', true);
        const hole = list.holeList.get('T#7');
        // Checks both directions: a "done" status without a hole under T#7 fails, and so does a
        // hole that is present after any other status.
        expect(status.status === 'done').toBe(hole !== undefined);
        if (!hole) return;
        const screen = render(
          <HoleListModelContext.Provider value={list}>
            <View>
              <HoleCard hole={hole} />
              {hole.reversedReplies.map((r, i) => (
                <ReplyRow key={i} reply={r} hole={hole} onAnswer={() => undefined} onReport={() => undefined} />
              ))}
            </View>
          </HoleListModelContext.Provider>,
        );
        screen.unmount();
      }),
      runs,
    );
  });

  it('configuration: a bad one never replaces a good one, and holes still draw with what is kept', async () => {
    const config = fc.record(
      {
        name: maybe(text),
        abbr: maybe(fc.constantFrom('T', 'G', 'ABC')),
        default_foldable_tags: maybe(fc.array(maybe(text), { maxLength: 3 })),
        sendable_tags: maybe(fc.array(maybe(text), { maxLength: 3 })),
        pinned_holes: maybe(fc.array(maybe(fc.constantFrom('T#1', 'G#2')), { maxLength: 3 })),
        announcement: maybe(text),
      },
      { requiredKeys: [] },
    );
    // Loaded once, before the property starts, because each run replaces the shared body. The same
    // known hole is then redrawn under whatever configuration a run leaves behind.
    const list = makeList();
    send([{ pid: 'T#1', content: 'one', tag: 'x' }]);
    await list.refresh();
    await fc.assert(
      fc.asyncProperty(fc.oneof({ weight: 4, arbitrary: config }, { weight: 1, arbitrary: wild }), async (body) => {
        // Puts the good pair back, so a run's outcome does not depend on what an earlier body left
        // in the store.
        setZarelConfigs({ abbr: 'T' }, { abbr: 'G' });
        send(body);
        await configStore.getSingleZarelConfig(LocalZarelHID);
        await configStore.getSingleZarelConfig(GlobalZarelHID);
        // Holds whether the body was accepted or refused: the configuration in place afterwards,
        // new or kept, must have text for both fields.
        for (const zarel of [configStore.localZarelConfig, configStore.globalZarelConfig]) {
          expect(typeof zarel?.name).toBe('string');
          expect(typeof zarel?.abbr).toBe('string');
        }
        drawCards(list).unmount();
      }),
      runs,
    );
  });

  it('notifications: the usable messages of a partly bad answer are kept and drawn', async () => {
    const note = fc.record(
      {
        id: maybe(fc.nat()),
        type: maybe(fc.constantFrom('replyPost', 'replyReply', 'followed')),
        name: maybe(text),
        pid: maybe(fc.constantFrom('T#1', 'G#22')),
        content: maybe(text),
        read: maybe(fc.boolean()),
        created_at: maybe(count),
      },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          { weight: 4, arbitrary: fc.array(fc.oneof(note, wild), { maxLength: 6 }) },
          { weight: 1, arbitrary: wild },
        ),
        async (body) => {
          // The store is shared between runs; messages left from the last one would be drawn and
          // counted again.
          runInAction(() => {
            notificationStore.notifications = [];
            notificationStore.sysMessages = [];
          });
          send(body);
          await notificationStore.fetchNotifications();
          const screen = render(
            <View>
              {notificationStore.notifications.map((item, i) => (
                <NotificationItem key={i} item={item} />
              ))}
            </View>,
          );
          // Compares rows with the messages the store kept, not with those sent, so a kept message
          // that draws no row is caught.
          expect(screen.queryAllByTestId(/^notification-row-/)).toHaveLength(notificationStore.notifications.length);
          // Fails on NaN, which an odd value in a message could otherwise bring into the sum
          // unnoticed.
          expect(Number.isFinite(notificationStore.unreadCount)).toBe(true);
          screen.unmount();
        },
      ),
      runs,
    );
  });

  it('sign-in: only an answer with a usable token signs in; anything else leaves the user signed out on sign-in', async () => {
    const answer = fc.record(
      { token: maybe(fc.constantFrom('eyJ.a.b', 'tok-1')), role: maybe(fc.constantFrom('new', 'old')) },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(fc.oneof({ weight: 4, arbitrary: answer }, { weight: 1, arbitrary: wild }), async (body) => {
        // Overwrites what the previous run stored; a token left from a successful sign-in would
        // spoil the `isLoggedIn` check of a run whose answer is refused.
        await tokenStore.setToken('', 'new');
        const form = new LoginForm();
        form.setPhoneNumber('13812345678');
        form.setVerificationCode('246810');
        form.setAgreedToS(true);
        send(body);
        await form.nextStep();
        form.dispose();
        // The expected result comes from the same schema that `api.register` applies. The test
        // therefore proves that the form follows the schema's verdict, not that the schema itself
        // is right.
        const usable = registerAnswerSchema.safeParse(body).success;
        expect(tokenStore.isLoggedIn).toBe(usable);
        if (usable) expect(tokenStore.token).toBe((body as { token: string }).token);
        else expect(form.registerStatus.status).toBe('error');
      }),
      runs,
    );
  });

  it('student verification: only an answer with a usable token verifies', async () => {
    const answer = fc.record({ token: maybe(fc.constantFrom('eyJ.c.d', 'tok-2')) }, { requiredKeys: [] });
    await fc.assert(
      fc.asyncProperty(fc.oneof({ weight: 4, arbitrary: answer }, { weight: 1, arbitrary: wild }), async (body) => {
        // A known token and role to start from, so that a refused answer can be shown to have
        // changed neither.
        await tokenStore.setToken('tok-before', 'new');
        const form = new StudentVerifyForm([{ hid: 'h-1', name: 'School', email_suffixes: ['school.edu'] }]);
        form.setMethod('email');
        form.setSchoolEmail('me@school.edu');
        form.setEmailVerificationCode('123456');
        send(body);
        // Stubbed while the form runs, since the adapter would answer a real configuration request
        // with this same verification body.
        const getZarelConfig = jest.spyOn(configStore, 'getZarelConfig').mockResolvedValue(undefined);
        await form.nextStep();
        getZarelConfig.mockRestore();
        form.dispose();
        // The body can be null or a bare value. `typeof null` is 'object', so null needs its own
        // test before the property is read.
        const token = body !== null && typeof body === 'object' ? (body as { token?: unknown }).token : undefined;
        // An accepted token must be stored together with the role 'old': a body of { token:
        // 'tok-2' }, if the schema takes it, has to end as ['tok-2', 'old']. Otherwise the
        // starting pair stays and the form reports "error".
        if (tokenSchema.safeParse(token).success) expect([tokenStore.token, tokenStore.role]).toEqual([token, 'old']);
        else
          expect([tokenStore.token, tokenStore.role, form.verifingStatus.status]).toEqual([
            'tok-before',
            'new',
            'error',
          ]);
      }),
      runs,
    );
  });
});

afterAll(cleanup);
