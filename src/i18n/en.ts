/*
 * Builds one nested object of English texts when the module loads and derives from it the type
 * that describes a catalogue's shape. Lookups in the `index` module split a key at its dots and
 * walk this tree one segment at a time, so no segment may contain a dot itself. Three groups come
 * from sibling modules: the notification row is spread into `SettingsView`, the extra spoken texts
 * into `Accessibility`, and the screen names stand whole under `Screens`. The guest code is copied
 * from the configuration into its text during loading, so the configuration must be ready first.
 * `{{val}}` and `{{time}}` stay in the texts until a lookup supplies values.
 */
import { config } from '@/config';
import { accessibilityEn, screensEn } from './screenNames';
import { notificationRowEn } from './settingsTexts';

/**
 * The English message catalogue.
 *
 * A key is the dotted path from the root to a leaf (`HoleSendView.Discard.AlertTitle`); segments
 * are case-sensitive, so `NotificationView` and `Notificationview` are separate namespaces. The
 * Chinese catalogue must hold exactly the same keys: its type is derived from this tree.
 *
 * Two entries are Chinese on purpose: the region link `WelcomeView.SwitchToNA` and the
 * North-America sign-in hint, which carries the guest code of this deployment.
 */
export const en = {
  continue: 'Continue',
  front: 'Front',
  back: 'Back',
  Null: 'None',
  cancel: 'cancel',
  SearchHistory: 'Search History',
  EmptyList: "There's nothing here~Pull to refresh",
  option: 'Vote Options',
  version: 'Version',
  NoTag: 'No Tag',
  confirm: 'Confirm',
  otherReason: 'Other Reason',
  Announcement: 'Announcement',
  Title: 'Odrin Web',
  Loading: 'Loading',
  WelcomeView: {
    AgreeToS: 'Click to agree ToS',
    InputPhoneNumber: 'Phone number',
    InputVerificationCode: 'SMS code',
    InvalidPhoneNumber: 'Invalid Phone Number',
    InvalidVerificationCode: 'invalid Verification Code',
    PleaseAgreeToS: 'Please Agree ToS',
    Send: 'Send',
    VerificationCodeSent: 'Verification code sent successfully',
    SwitchToCN: 'Switch To China Version',
    SwitchToNA: '点击切换到国外版本',
    InputForeignPhoneNumber: `示例：8571234567 收不到验证码？\n请输入游客验证码 ${config.guestCode} 作为短信验证码，以进入游客账户`,
    Feedback: 'Login Feedback',
  },
  StudentVerifyView: {
    SchoolEmail: 'School Email',
    SchoolCard: 'School Card',
    StudentVerify: 'Student Verify',
    SendEmailCode: 'Send',
    Feedback: 'Feedback login',
    CardTip: 'The photo of the student ID is only for the administrator to verify the identity',
    ChangeCard: 'Change Card Photo',
    CheckTrashBin: 'If there is no mail in the inbox, please check',
    InputSchoolEmail: 'School Email',
    InputSchoolName: 'School Name',
    InputVerificationCode: 'School Email Code',
    InvalidSchoolEmail: 'Unknown School Email',
    TapToChoose: 'Tap to Choose',
    UploadSchoolCard: 'Upload School Card',
    InvalidCardForm: 'Campus card verification information is incorrect',
    InvalidEmailForm: 'Email verification information is incorrect',
    SendEmailCodeSuccess: 'Email verification code sent successfully',
    VerifySuccess: 'Verified successfully',
    Logout: 'Logout',
    ConfirmProceeding:
      'I guarantee that the information provided is true. If it is found that false information is provided, I will voluntarily accept the banning process.',
    Description: 'Either of email or campus card verification is ok.',
    TrashBin: 'Spam Box',
  },
  SettingsView: {
    Title: 'Settings',
    BgImg: 'Background Image',
    ContactUs: 'Contact Us',
    DisableBgImg: 'Disable Background Image',
    FoldHoles: 'Fold Holes',
    FoldHolesinTimeLine: 'Fold Holes in TimeLine',
    Logout: 'Logout',
    NewNotification: 'New Notifications',
    PrivacyPolicy: 'Privacy Policy',
    ReceiveFollows: 'Receive Follow Notifications',
    ReceiveSystem: 'Receive System Messages',
    ReceiveReply: 'Receive Reply Notifications',
    SendEmail: 'Send Email',
    ToS: 'Term of Service',
    UseDefaultBgImg: 'Use Default Background Image',
    BGImg: 'Choose Background Image',
    ConfigSyncFailed: 'Failed to sync settings',
    ShowFoldedHolesInTimeline: 'Show Folded Holes in TimeLine',
    InvitationCode: 'Invitation code',
    LongPressToCopy: 'Press to Copy',
    Copy: 'Copy',
    Language: 'Language',
    Appearance: 'Appearance',
    FollowDevice: 'Follow the device',
    Chinese: '中文',
    English: 'English',
    Light: 'Light',
    Dark: 'Dark',
    Copied: 'Copied',
    ...notificationRowEn,
  },
  HoleCard: {
    CommentsRemaining: '{{val}} Comments remaining',
    Image: 'Image',
    ImageError: 'Image Error',
    UnsupportedContent: 'This content is not supported by this version',
  },
  HoleSendView: {
    SelectTag: 'Select Tag',
    Discard: {
      AlertBody: 'Save what you have written as a draft, or discard it?',
      AlertTitle: 'Leave this hole?',
      Cancel: 'Keep Editing',
      DoDiscard: 'Discard',
      Save: 'Save Draft',
    },
    Empty: 'Cannot send empty hole',
    EmptyVote: 'Cannot send empty votes',
    DuplicateVote: 'Voting options cannot be repeated',
    SingleVote: 'Cannot send votes for only one option',
    VoteTooLong: 'Poll option is too long to send',
    TooLong: 'The post is too long to send',
    VoteDiscard: {
      AlertTitle: 'Remove the poll?',
      AlertBody: 'All poll options will be removed.',
      Confirm: 'Remove',
    },
    SyncToGlobal: 'Global Zarel',
    LocalZarelOnly: 'Local Zarel',
  },
  HoleTrending: {
    Trending: 'Trending',
  },
  HoleDetailView: {
    Reply: 'Reply',
    ReplyCount: ' Replies',
    Report: 'Report',
    ReverseReplies: 'Reverse',
    replyFolded: 'Reply has been folded',
    Share: 'Share',
  },
  NotificationView: {
    SystemMessage: 'System Message',
    MyMessage: 'My Notifications',
  },
  Notificationview: {
    SystemMessage: 'System Message',
    Message: 'Message',
  },
  MyView: {
    My: 'My',
    Favorite: 'My Favorites',
    Reply: 'My Replies',
  },
  MyMessageItem: {
    ReplyPost: 'replied your post',
    ReplyReply: 'replied your reply',
    Followed: 'follow received',
  },
  Error: {
    Argument: {
      Invalid: 'Invalid parameter',
      NotImplemented: 'Unimplemented parameters',
    },
    Auth: {
      Invalid: 'Verification code verification failed',
      NeedRetry: 'Verification code verification failed, you need to resend the verification code',
      Unauthorized: 'Token is invalid',
      Unverified: 'Identity verification not completed',
      Forbidden: 'You have been forbidden. Check System Messages for reason.',
    },
    Comment: {
      NotFound: 'No comments found',
    },
    Device: {
      NotFound: 'Device not found',
    },
    Follow: {
      NotModified: 'Follow failed, watch list has not been modified',
    },
    Hole: {
      NotFound: 'Tree hole not found',
    },
    Post: {
      NotFound: 'The requested post does not exist (including attempts to vote on a post that does not have a vote)',
    },
    Server: {
      Internal: 'Server internal error',
      TooOften: 'Requests are too frequent',
    },
    InvalidAnswer: 'The service sent an answer the app cannot read',
    TimedOut: 'The service did not answer in time',
    Unknown: 'unknown mistake',
    User: {
      NotFound: 'User is logged out or does not exist',
    },
    Vote: {
      Expired: 'Vote Expired',
    },
  },
  ImagePicker: {
    PermissionDenied: 'Unauthorized camera, unable to verify',
  },
  ReportModal: {
    ReportMenu: 'Report Menu',
    emptyReason: 'Please input a reason',
    ActionRequired: 'Please select a preset or action.',
    Reason: 'Input Reason',
    Done: 'Report Done',
    ConfirmDelete: 'This takes the post away from everyone at once. Go ahead?',
  },
  ReportOptions: {
    delete: 'Delete',
    unpin: 'Unpin',
    undelete_unban: 'Undelete and Unban',
    delete_ban: 'Delete and Ban',
    set_tag: 'Set tag',
    report: 'Report',
    pin: 'Pin',
  },
  App: {
    OTAUpdateAvailable: 'There is an update! Please restart the app to enjoy!',
    NativeUpdateAvailable: 'A new version is available! Please update the app.',
    NewBundle: 'New Version Released',
    DownloadNewVersionConfirm: 'A new version has been detected, do you want to download and install?',
  },
  Post: {
    Deleted: 'Deleted',
  },
  ReplyModalView: {
    ReplyTooLong: 'The reply is too long to send',
  },
  PreviewCard: {
    NotFound: 'Hole not found',
    Loading: 'Loading...',
  },
  Search: {
    Fail: 'Search failed',
  },
  SearchBar: {
    PlaceHolder: 'Search. Try #1',
  },
  ReplyModal: {
    Done: 'Reply Done',
  },
  HoleList: {
    NoMoreContent: 'No More Content',
  },
  HoleSend: {
    Done: 'Hole Sent',
  },
  Draft: {
    Discard: 'Discard draft',
  },
  Offline: {
    Notice: 'Offline: the network cannot be reached',
    CachedCopy: 'Cached copy saved {{time}}',
    CachedCopyUndated: 'Cached copy',
  },
  ShareModal: {
    Share: 'Share this Picture',
  },
  Accessibility: {
    Close: 'Close',
    Refresh: 'Refresh',
    NewHole: 'New hole',
    Follow: 'Follow',
    Back: 'Back',
    MoreOptions: 'More options menu',
    ClearSearch: 'Clear search text',
    ClearHistory: 'Clear search history',
    Send: 'Send',
    AttachPicture: 'Attach a picture',
    RemovePicture: 'Remove the picture',
    AddPoll: 'Add a poll',
    RemovePoll: 'Remove the poll',
    RemoveOption: 'Remove option {{val}}',
    OpenHole: 'Open hole {{val}}',
    PictureOf: 'Picture of {{val}}',
    ReplyTo: 'Reply to {{val}}',
    ReportReply: 'Report the reply of {{val}}',
    DebugMenu: 'Debug menu',
    Unread: '{{val}} unread',
    HoleText: 'New hole text',
    ...accessibilityEn,
  },
  Screens: screensEn,
  Recovery: {
    Failed: 'Could not load this',
    Retry: 'Retry',
    RetryHint: 'Tries again by itself',
    HoleNotFound: 'This hole does not exist or has been removed',
    Crashed: 'Something went wrong while showing this',
  },
};

/** A catalogue tree of the same shape as the English one, every leaf a text. */
type CatalogueOf<T> = { [K in keyof T]: T[K] extends string ? string : CatalogueOf<T[K]> };

/**
 * `en` is not declared `as const`, so its leaves have the type `string` and another catalogue may
 * hold different words under the same keys. The mapping recurses through groups: `Error` and
 * `Error.Hole` are objects, so it goes on down to `NotFound`, which becomes `string`. A key added
 * to the English tree thereby becomes required in whatever is declared with this type. Types say
 * nothing about the order of keys or about empty texts, and an extra key that arrives through a
 * spread is not reported; the catalogue tests compare keys, order and emptiness at run time.
 */
export type Catalogue = CatalogueOf<typeof en>;
