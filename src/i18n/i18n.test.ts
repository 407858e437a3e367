/*
 * Checks the two catalogues against each other, against the key lists below and against the keys
 * scanned from the source, then checks how lookups behave. Both trees are flattened once into maps
 * from dotted key to text, which the key tests share and only read. Most lookup tests name their
 * language through `textIn`, so the device locale does not matter to them. Whatever is settled
 * while the modules load, namely the starting language and the guest code in the hint, is tested
 * on a fresh copy made by `loadWith`, which leaves the statically imported copy as it was.
 */
import { config } from '@/config';
import { catalogues, chooseLanguage, hasMessage, textIn, t, type Language, type MessageValues } from '@/i18n';
import { en } from '@/i18n/en';
import { zh } from '@/i18n/zh';
import { lookedUpKeys } from './testing/lookedUpKeys';

/**
 * A type query only: it is erased on compilation and loads nothing, so `loadWith` can describe its
 * result without touching the module registry.
 */
type I18nModule = typeof import('@/i18n');

/** Every key the program may look up, as listed for the catalogue. */
const ALL_KEYS = [
  'continue',
  'front',
  'back',
  'Null',
  'cancel',
  'SearchHistory',
  'EmptyList',
  'option',
  'version',
  'NoTag',
  'confirm',
  'otherReason',
  'Announcement',
  'Title',
  'Loading',
  'WelcomeView.AgreeToS',
  'WelcomeView.InputPhoneNumber',
  'WelcomeView.InputVerificationCode',
  'WelcomeView.InvalidPhoneNumber',
  'WelcomeView.InvalidVerificationCode',
  'WelcomeView.PleaseAgreeToS',
  'WelcomeView.Send',
  'WelcomeView.VerificationCodeSent',
  'WelcomeView.SwitchToCN',
  'WelcomeView.SwitchToNA',
  'WelcomeView.InputForeignPhoneNumber',
  'WelcomeView.Feedback',
  'StudentVerifyView.SchoolEmail',
  'StudentVerifyView.SchoolCard',
  'StudentVerifyView.StudentVerify',
  'StudentVerifyView.SendEmailCode',
  'StudentVerifyView.Feedback',
  'StudentVerifyView.CardTip',
  'StudentVerifyView.ChangeCard',
  'StudentVerifyView.CheckTrashBin',
  'StudentVerifyView.InputSchoolEmail',
  'StudentVerifyView.InputSchoolName',
  'StudentVerifyView.InputVerificationCode',
  'StudentVerifyView.InvalidSchoolEmail',
  'StudentVerifyView.TapToChoose',
  'StudentVerifyView.UploadSchoolCard',
  'StudentVerifyView.InvalidCardForm',
  'StudentVerifyView.InvalidEmailForm',
  'StudentVerifyView.SendEmailCodeSuccess',
  'StudentVerifyView.VerifySuccess',
  'StudentVerifyView.Logout',
  'StudentVerifyView.ConfirmProceeding',
  'StudentVerifyView.Description',
  'StudentVerifyView.TrashBin',
  'SettingsView.Title',
  'SettingsView.BgImg',
  'SettingsView.ContactUs',
  'SettingsView.DisableBgImg',
  'SettingsView.FoldHoles',
  'SettingsView.FoldHolesinTimeLine',
  'SettingsView.Logout',
  'SettingsView.NewNotification',
  'SettingsView.PrivacyPolicy',
  'SettingsView.ReceiveFollows',
  'SettingsView.ReceiveSystem',
  'SettingsView.ReceiveReply',
  'SettingsView.SendEmail',
  'SettingsView.ToS',
  'SettingsView.UseDefaultBgImg',
  'SettingsView.BGImg',
  'SettingsView.ConfigSyncFailed',
  'SettingsView.ShowFoldedHolesInTimeline',
  'SettingsView.InvitationCode',
  'SettingsView.LongPressToCopy',
  'HoleCard.CommentsRemaining',
  'HoleCard.Image',
  'HoleCard.UnsupportedContent',
  'HoleSendView.SelectTag',
  'HoleSendView.Discard.AlertBody',
  'HoleSendView.Discard.AlertTitle',
  'HoleSendView.Discard.Cancel',
  'HoleSendView.Discard.DoDiscard',
  'HoleSendView.Discard.Save',
  'HoleSendView.Empty',
  'HoleSendView.EmptyVote',
  'HoleSendView.DuplicateVote',
  'HoleSendView.SingleVote',
  'HoleSendView.VoteTooLong',
  'HoleSendView.TooLong',
  'HoleSendView.VoteDiscard.AlertTitle',
  'HoleSendView.VoteDiscard.AlertBody',
  'HoleSendView.VoteDiscard.Confirm',
  'HoleSendView.SyncToGlobal',
  'HoleSendView.LocalZarelOnly',
  'HoleTrending.Trending',
  'HoleDetailView.Reply',
  'HoleDetailView.ReplyCount',
  'HoleDetailView.Report',
  'HoleDetailView.ReverseReplies',
  'HoleDetailView.replyFolded',
  'HoleDetailView.Share',
  'NotificationView.SystemMessage',
  'NotificationView.MyMessage',
  'Notificationview.SystemMessage',
  'Notificationview.Message',
  'MyView.My',
  'MyView.Favorite',
  'MyView.Reply',
  'MyMessageItem.ReplyPost',
  'MyMessageItem.ReplyReply',
  'MyMessageItem.Followed',
  'Error.Argument.Invalid',
  'Error.Argument.NotImplemented',
  'Error.Auth.Invalid',
  'Error.Auth.NeedRetry',
  'Error.Auth.Unauthorized',
  'Error.Auth.Unverified',
  'Error.Auth.Forbidden',
  'Error.Comment.NotFound',
  'Error.Device.NotFound',
  'Error.Follow.NotModified',
  'Error.Hole.NotFound',
  'Error.Post.NotFound',
  'Error.Server.Internal',
  'Error.Server.TooOften',
  'Error.InvalidAnswer',
  'Error.Unknown',
  'Error.User.NotFound',
  'Error.Vote.Expired',
  'ImagePicker.PermissionDenied',
  'ReportModal.ReportMenu',
  'ReportModal.emptyReason',
  'ReportModal.ActionRequired',
  'ReportModal.Reason',
  'ReportModal.Done',
  'ReportOptions.delete',
  'ReportOptions.unpin',
  'ReportOptions.undelete_unban',
  'ReportOptions.delete_ban',
  'ReportOptions.set_tag',
  'ReportOptions.report',
  'ReportOptions.pin',
  'App.OTAUpdateAvailable',
  'App.NativeUpdateAvailable',
  'App.NewBundle',
  'App.DownloadNewVersionConfirm',
  'Post.Deleted',
  'ReplyModalView.ReplyTooLong',
  'PreviewCard.NotFound',
  'PreviewCard.Loading',
  'Search.Fail',
  'SearchBar.PlaceHolder',
  'ReplyModal.Done',
  'HoleList.NoMoreContent',
  'HoleSend.Done',
  'ShareModal.Share',
  'Recovery.Failed',
  'Recovery.Retry',
  'Recovery.RetryHint',
  'Recovery.HoleNotFound',
  'Recovery.Crashed',
];

/**
 * Keys of the app's own features: drafts, offline reading, the language and appearance choices.
 * Beyond these, every key the code looks up (read from the source) belongs in the catalogue.
 */
const FEATURE_KEYS = [
  'SettingsView.Language',
  'SettingsView.Appearance',
  'SettingsView.FollowDevice',
  'SettingsView.Chinese',
  'SettingsView.English',
  'SettingsView.Light',
  'SettingsView.Dark',
  'SettingsView.Copied',
  'Draft.Discard',
  'Offline.Notice',
  'Offline.CachedCopy',
  'Offline.CachedCopyUndated',
];

/** The leaves of a catalogue tree by dotted key; fails on anything that is neither text nor tree. */
function leaves(tree: object, prefix = ''): Map<string, string> {
  // A map keeps insertion order, so the keys come out depth first in the order the tree declares
  // them. The test on equal order in both languages depends on this.
  const found = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    // The empty prefix marks the root, so `continue` stays `continue`, while `Error` passes its
    // name down and gives `Error.Hole`, then `Error.Hole.NotFound`.
    const key = prefix === '' ? name : `${prefix}.${name}`;
    if (typeof value === 'string') {
      found.set(key, value);
    } else if (typeof value === 'object' && value !== null) {
      // The nested texts are added at the point where their namespace stands, which keeps the
      // overall order that of the declaration.
      leaves(value, key).forEach((text, leafKey) => found.set(leafKey, text));
    } else {
      // A number, a function, null or undefined ends up here, and the message names the full key
      // so that the bad entry can be found in a large tree.
      throw new Error(`${key} is neither a text nor a namespace`);
    }
  }
  return found;
}

/**
 * Flattening happens while the test file loads, so a malformed entry in either tree fails the
 * whole file before a single test runs.
 */
const enTexts = leaves(en);
const zhTexts = leaves(zh);
/**
 * Binds the language first, so that the tables below can pass a translate function that takes just
 * a key and optional values.
 */
const textsIn = (language: Language) => (key: string, values?: MessageValues) => textIn(language, key, values);
const tEn = textsIn('en');
const tZh = textsIn('zh');

/** Loads the catalogue module afresh with the given device locale and deployment settings. */
function loadWith(localeTag: string, guestCode = config.guestCode): I18nModule {
  // Filled in from inside the callback, which `isolateModules` runs synchronously, so the value is
  // there by the time it is checked.
  let loaded: I18nModule | undefined;
  // Gives the callback a module registry of its own. The top-level code of the catalogue modules
  // therefore runs again, choosing a language and building the hint anew; a plain second `require`
  // would return the cached copy with its old language.
  jest.isolateModules(() => {
    // `doMock` is not hoisted to the top of the file as `jest.mock` is, so its factory may use
    // `localeTag`. It must come before the `require` below, because the language is chosen while
    // that module loads.
    jest.doMock('@/platform/device', () => ({ deviceLocaleTag: () => localeTag }));
    // Spreads the real configuration and replaces the guest code alone, so other modules that read
    // settings while loading still find them.
    jest.doMock('@/config', () => ({ config: { ...jest.requireActual('@/config').config, guestCode } }));
    loaded = require('@/i18n') as I18nModule;
  });
  // Narrows the variable for the return type, since the compiler does not follow an assignment
  // made inside a callback, and gives a clear message should nothing have been loaded.
  if (loaded === undefined) throw new Error('catalogue module did not load');
  return loaded;
}

describe('catalogue keys', () => {
  it('lists 156 distinct keys', () => {
    // Counting through a set exposes a key pasted over another one: the list would keep its
    // length, but the count would drop to 155. Adding or removing a listed key means changing this
    // number too.
    expect(new Set(ALL_KEYS).size).toBe(156);
  });

  it.each([
    ['en', enTexts],
    ['zh', zhTexts],
  ])('the %s catalogue holds exactly the listed keys, each with a non-empty text', (_lang, texts) => {
    // The set absorbs overlaps, as many listed keys are also found by the source scan. A key newly
    // used in the code is expected here without being added to a list by hand.
    const expected = new Set([...ALL_KEYS, ...FEATURE_KEYS, ...lookedUpKeys().map((found) => found.key)]);
    // Sorting removes differences of order, so this compares membership in both directions: a
    // missing key fails, and so does a catalogue entry that is neither listed nor looked up.
    expect([...texts.keys()].sort()).toEqual([...expected].sort());
    // An empty string still counts as a text in a lookup, so it would appear as a blank instead of
    // falling back to Chinese or to the key.
    for (const text of texts.values()) expect(text.length).toBeGreaterThan(0);
  });

  it('both languages hold the same keys in the same order', () => {
    // Deliberately unsorted, unlike the test above: moving an entry in one language requires the
    // same move in the other.
    expect([...zhTexts.keys()]).toEqual([...enTexts.keys()]);
  });

  it('looks texts up in the two trees', () => {
    // Compares identity rather than content, so lookups are known to use the very trees that are
    // flattened and checked in this file.
    expect(catalogues.en).toBe(en);
    expect(catalogues.zh).toBe(zh);
    expect(Object.keys(catalogues).sort()).toEqual(['en', 'zh']);
  });

  it('holds a placeholder only in the remaining-comments and cached-copy texts and never refers to another key', () => {
    for (const texts of [enTexts, zhTexts]) {
      // the spoken names of controls carry values too (a hole's pid, a replier's name), always as `val`
      const withPlaceholder = [...texts]
        .filter(([key, text]) => text.includes('{{') && !key.startsWith('Accessibility.'))
        .map(([key]) => key);
      // The expected order is that of the trees, where `HoleCard` stands before `Offline`. A new
      // text with a placeholder outside `Accessibility` has to be added here.
      expect(withPlaceholder).toEqual(['HoleCard.CommentsRemaining', 'Offline.CachedCopy']);
      for (const [key, text] of texts) {
        // Removes each exact `{{val}}` and looks for leftovers: "Remove option {{val}}" becomes
        // "Remove option " and passes, whereas `{{name}}` would remain and fail.
        if (key.startsWith('Accessibility.')) expect(text.replace(/\{\{val\}\}/g, '')).not.toContain('{{');
      }
      // `$t(` is how i18next nests one key inside another text. The lookup here replaces only
      // `{{name}}` placeholders, so such a reference would be shown literally.
      expect([...texts.values()].filter((text) => text.includes('$t('))).toEqual([]);
    }
  });
});

describe('chooseLanguage', () => {
  // The language part is compared whole and in lower case: "EN-us" gives "en" and matches, but
  // "eng" does not, although it begins with the same letters. `%j` prints the tag in quotes, which
  // keeps the empty one visible in the test name.
  it.each([
    ['en-GB', 'en'],
    ['en', 'en'],
    ['en-US', 'en'],
    ['EN-us', 'en'],
    ['en_AU', 'en'],
    ['zh-TW', 'zh'],
    ['zh-Hans-CN', 'zh'],
    ['zh', 'zh'],
    ['fr-FR', 'zh'],
    ['ja-JP', 'zh'],
    ['eng', 'zh'],
    ['', 'zh'],
  ])('%j selects %s', (tag, language) => {
    expect(chooseLanguage(tag)).toBe(language);
  });
});

describe('language at load time', () => {
  it.each([
    ['en-GB', 'en', 'Tree hole not found'],
    ['en', 'en', 'Tree hole not found'],
    ['zh-TW', 'zh', '未找到树洞'],
    ['zh-Hans-CN', 'zh', '未找到树洞'],
    ['fr-FR', 'zh', '未找到树洞'],
    ['ja-JP', 'zh', '未找到树洞'],
  ])('device locale %s shows the %s catalogue', (tag, language, text) => {
    // Each row needs its own load, because the locale is read as the module starts; this covers
    // the path from device to shown text, not just the choosing function.
    const loaded = loadWith(tag);
    expect(loaded.currentLanguage()).toBe(language);
    expect(loaded.t('Error.Hole.NotFound')).toBe(text);
  });
});

describe('lookup', () => {
  // The keys fail at different depths: `ReportOptions.fold` lacks only its leaf,
  // `Error.Status.502` stops at the second segment, and `NoSuchKey` at the first.
  it.each(['ReportOptions.fold', 'Error.Status.502', 'Error.NetworkError', 'Error.Odd:Code', 'NoSuchKey'])(
    'a key that no catalogue holds shows itself: %s',
    (key) => {
      expect(tEn(key)).toBe(key);
      expect(tZh(key)).toBe(key);
      // `t` follows the language in effect, but the result is the same in either one because
      // neither catalogue holds the key.
      expect(t(key)).toBe(key);
      expect(hasMessage(key)).toBe(false);
    },
  );

  it('answers whether an error key exists', () => {
    expect(hasMessage('Error.Hole.NotFound')).toBe(true);
    expect(hasMessage('Error.Unknown')).toBe(true);
  });

  it.each([
    ['en', '7 Comments remaining'],
    ['zh', '还剩7条评论'],
  ] as const)('replaces {{val}} in %s', (language, text) => {
    expect(textIn(language, 'HoleCard.CommentsRemaining', { val: 7 })).toBe(text);
  });

  it('passes values through unescaped', () => {
    // `t` takes no language, so the English wording expected here requires the device locale of
    // the test run to select English.
    expect(t('HoleCard.CommentsRemaining', { val: '<1 & 2>' })).toBe('<1 & 2> Comments remaining');
  });

  it.each([
    ['en', 'Error.Hole.NotFound', 'Tree hole not found'],
    ['zh', 'Error.Hole.NotFound', '未找到树洞'],
    ['en', 'Error.Unknown', 'unknown mistake'],
    ['zh', 'Error.Unknown', '未知错误'],
    ['en', 'ReportOptions.pin', 'Pin'],
    ['zh', 'ReportOptions.pin', '置顶'],
    ['en', 'HoleDetailView.ReplyCount', ' Replies'],
    ['zh', 'HoleDetailView.ReplyCount', '回复'],
    ['en', 'SearchBar.PlaceHolder', 'Search. Try #1'],
    ['zh', 'SearchBar.PlaceHolder', '搜索.  试试 #1'],
    ['en', 'Error.Auth.Forbidden', 'You have been forbidden. Check System Messages for reason.'],
    ['zh', 'Error.Auth.Forbidden', '你被禁言了。\n查看系统消息以了解原因。'],
    ['en', 'WelcomeView.SwitchToNA', '点击切换到国外版本'],
    ['zh', 'WelcomeView.SwitchToNA', '点击切换到国外版本'],
    ['en', 'Notificationview.Message', 'Message'],
    ['en', 'NotificationView.MyMessage', 'My Notifications'],
    ['en', 'MyMessageItem.Followed', 'follow received'],
    ['zh', 'MyMessageItem.Followed', '人收藏了你的树洞'],
    ['en', 'EmptyList', "There's nothing here~Pull to refresh"],
    ['zh', 'EmptyList', '这里什么都没有～请下拉刷新'],
  ] as const)('%s %s reads %j', (language, key, text) => {
    // For the English rows an exact match also rules out the fallback, since a text missing there
    // would come back in Chinese.
    expect(textIn(language, key)).toBe(text);
  });

  it.each([
    ['en', '12 Replies'],
    ['zh', '12回复'],
  ] as const)('a reply count followed by its label reads as in %s', (language, text) => {
    // The English label starts with a space and the Chinese one does not, so joining gives "12
    // Replies" and "12回复". Trimming the English text would produce "12Replies".
    expect(`${12}${textIn(language, 'HoleDetailView.ReplyCount')}`).toBe(text);
  });
});

describe('North-America sign-in hint', () => {
  it.each([
    ['en', tEn],
    ['zh', tZh],
  ])('is two Chinese lines in %s: an example number, then the guest code', (_language, translate) => {
    const lines = translate('WelcomeView.InputForeignPhoneNumber').split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe('示例：8571234567 收不到验证码？');
    // The spaces on both sides are part of the check, so the code stays set apart from the Chinese
    // words around it.
    expect(lines[1]).toContain(` ${config.guestCode} `);
    expect(lines[1]).toContain('游客');
  });

  it('tells Chinese readers to request a code first', () => {
    const secondLine = tZh('WelcomeView.InputForeignPhoneNumber').split('\n')[1];
    // Has to hold before the positions are compared: `indexOf` gives -1 for an absent phrase,
    // which would count as coming earlier and let the next check pass.
    expect(secondLine).toContain('发送验证码');
    expect(secondLine.indexOf('发送验证码')).toBeLessThan(secondLine.indexOf(config.guestCode));
  });

  it('carries the guest code of the deployment', () => {
    // The locale passed here has no effect on the result, because `textIn` is given each language
    // explicitly; the replaced guest code is what matters.
    const loaded = loadWith('zh-Hans-CN', '314159');
    for (const language of ['en', 'zh'] as const) {
      const hint = loaded.textIn(language, 'WelcomeView.InputForeignPhoneNumber');
      expect(hint).toContain(' 314159 ');
      // Shows that the hint is built from the configuration rather than written out in the text.
      // It relies on the configured code differing from the one passed above.
      expect(hint).not.toContain(config.guestCode);
    }
  });
});
