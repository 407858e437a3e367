import { config } from '@/config';
import type { Catalogue } from './en';

/**
 * The Chinese message catalogue, also used for every device language other than English.
 * Typed as the English tree, so a key missing on either side fails to compile.
 */
export const zh: Catalogue = {
  continue: '继续',
  front: '正面',
  back: '反面',
  Null: '无',
  cancel: '取消',
  SearchHistory: '搜索历史记录',
  EmptyList: '这里什么都没有～请下拉刷新',
  option: '投票选项',
  version: '版本',
  NoTag: '无标签',
  confirm: '确认',
  otherReason: '其他原因',
  Announcement: '公告',
  Title: 'Odrin 网页版',
  Loading: '加载中',
  WelcomeView: {
    AgreeToS: '点击同意服务条款',
    InputPhoneNumber: '电话号码',
    InputVerificationCode: '短信验证码',
    InvalidPhoneNumber: '无效的电话号码',
    InvalidVerificationCode: '无效验证码',
    PleaseAgreeToS: '请同意服务条款',
    Send: '发送',
    VerificationCodeSent: '验证码发送成功',
    SwitchToCN: '切换到中国版',
    SwitchToNA: '点击切换到国外版本',
    InputForeignPhoneNumber: `示例：8571234567 收不到验证码？\n请先点击“发送验证码”，再输入游客验证码 ${config.guestCode} 作为短信验证码，以进入游客账户`,
    Feedback: '登陆问题反馈',
  },
  StudentVerifyView: {
    SchoolEmail: '学校邮箱',
    SchoolCard: '校卡',
    StudentVerify: '学生验证',
    SendEmailCode: '发送',
    Feedback: '没有找到自己学校？点击这里登录问题反馈',
    CardTip: '学生证照片仅供管理员验证身份,能证明学生身份即可',
    ChangeCard: '更换校卡照片',
    CheckTrashBin: '如果收件箱中没有邮件，请检查',
    InputSchoolEmail: '学校邮箱',
    InputSchoolName: '学校名称',
    InputVerificationCode: '学校邮件验证码',
    InvalidSchoolEmail: '未知的学校电子邮件',
    TapToChoose: '点击选择',
    UploadSchoolCard: '上传学校卡',
    InvalidCardForm: '校园卡验证信息不对',
    InvalidEmailForm: '邮箱验证信息不对',
    SendEmailCodeSuccess: '邮箱验证码发送成功',
    VerifySuccess: '验证成功',
    Logout: '登出',
    ConfirmProceeding:
      '亲爱的朋友：我们因相互信任结识于此，感谢你真实的信息，这将成为你自由便捷使用树洞的凭证。我们也持续随机核验并封禁提供虚假信息者。',
    Description: '邮箱和校园卡验证选择一个即可。',
    TrashBin: '垃圾邮件箱',
  },
  SettingsView: {
    Title: '设置',
    BgImg: '背景图片',
    ContactUs: '联系我们',
    DisableBgImg: '关闭背景图片',
    FoldHoles: '折叠树洞',
    FoldHolesinTimeLine: '在时间线中折叠树洞',
    Logout: '登出',
    NewNotification: '新消息通知',
    PrivacyPolicy: '隐私政策',
    ReceiveFollows: '接收收藏通知',
    ReceiveSystem: '接收系统消息',
    ReceiveReply: '接收回复通知',
    SendEmail: '发送邮件',
    ToS: '用户协议',
    UseDefaultBgImg: '使用默认背景图片',
    BGImg: '选择背景图片',
    ConfigSyncFailed: '设置同步失败',
    ShowFoldedHolesInTimeline: '在时间线中显示折叠的帖子',
    InvitationCode: '邀请码',
    LongPressToCopy: '长按复制',
  },
  HoleCard: {
    CommentsRemaining: '还剩{{val}}条评论',
    Image: '图片',
    UnsupportedContent: '当前版本不支持显示此内容',
  },
  HoleSendView: {
    SelectTag: '选择标签',
    Discard: {
      AlertBody: '要把已写的内容保存为草稿，还是放弃？',
      AlertTitle: '离开这条树洞？',
      Cancel: '继续编辑',
      DoDiscard: '放弃',
      Save: '保存草稿',
    },
    Empty: '不能发送空树洞',
    EmptyVote: '不能发送空投票',
    DuplicateVote: '投票选项不能重复',
    SingleVote: '不能发送仅一个选项的投票',
    VoteTooLong: '投票选项太长无法发送',
    TooLong: '帖子太长无法发送',
    VoteDiscard: {
      AlertTitle: '删除投票？',
      AlertBody: '所有投票选项都将被删除。',
      Confirm: '删除',
    },
    SyncToGlobal: '发在全国',
    LocalZarelOnly: '发在本校',
  },
  HoleTrending: {
    Trending: '热榜',
  },
  HoleDetailView: {
    Reply: '回复',
    ReplyCount: '回复',
    Report: '举报',
    ReverseReplies: '倒序',
    replyFolded: '回复已折叠',
    Share: '分享',
  },
  NotificationView: {
    SystemMessage: '系统消息',
    MyMessage: '我的消息',
  },
  Notificationview: {
    SystemMessage: '系统消息',
    Message: '消息',
  },
  MyView: {
    My: '我的',
    Favorite: '我收藏的',
    Reply: '我回复的',
  },
  MyMessageItem: {
    ReplyPost: '回复了你的树洞',
    ReplyReply: '回复了你的回复',
    Followed: '人收藏了你的树洞',
  },
  Error: {
    Argument: {
      Invalid: '无效的参数',
      NotImplemented: '未实现的参数',
    },
    Auth: {
      Invalid: '验证码校验失败',
      NeedRetry: '验证码校验失败, 需要重新发送验证码',
      Unauthorized: 'Token 失效',
      Unverified: '未完成身份验证',
      Forbidden: '你被禁言了。\n查看系统消息以了解原因。',
    },
    Comment: {
      NotFound: '未找到评论',
    },
    Device: {
      NotFound: '未找到设备',
    },
    Follow: {
      NotModified: '关注失败, 关注列表未修改',
    },
    Hole: {
      NotFound: '未找到树洞',
    },
    Post: {
      NotFound: '不存在所要求的帖子(也包括试图对一条不具有投票的帖子投票的情况)',
    },
    Server: {
      Internal: '服务器内部错误',
      TooOften: '请求过于频繁',
    },
    InvalidAnswer: '服务器返回了无法识别的内容',
    Unknown: '未知错误',
    User: {
      NotFound: '用户已注销或不存在',
    },
    Vote: {
      Expired: '投票已过期',
    },
  },
  ImagePicker: {
    PermissionDenied: '未授权相机，无法验证',
  },
  ReportModal: {
    ReportMenu: '举报菜单',
    emptyReason: '请填写原因',
    ActionRequired: '请选择一个模板或填写举报动作',
    Reason: '填写原因',
    Done: '操作完成',
  },
  ReportOptions: {
    delete: '删除',
    unpin: '取消置顶',
    undelete_unban: '取消删除和取消封禁',
    delete_ban: '删除并封禁',
    set_tag: '打标签',
    report: '举报',
    pin: '置顶',
  },
  App: {
    OTAUpdateAvailable: '已经安装更新，点击重启',
    NativeUpdateAvailable: '发现新版本，请更新应用',
    NewBundle: '更新提醒',
    DownloadNewVersionConfirm: '已检测到新版本，是否下载并安装？',
  },
  Post: {
    Deleted: '已删除',
  },
  ReplyModalView: {
    ReplyTooLong: '回复太长无法发送',
  },
  PreviewCard: {
    NotFound: '未找到该树洞',
    Loading: '加载中...',
  },
  Search: {
    Fail: '搜索失败',
  },
  SearchBar: {
    PlaceHolder: '搜索.  试试 #1',
  },
  ReplyModal: {
    Done: '回复完成',
  },
  HoleList: {
    NoMoreContent: '没有更多内容',
  },
  HoleSend: {
    Done: '树洞已发送',
  },
  ShareModal: {
    Share: '分享图片',
  },
  Recovery: {
    Failed: '加载失败',
    Retry: '重试',
    RetryHint: '稍后会自动重试',
    HoleNotFound: '树洞不存在或已被删除',
    Crashed: '显示时出了点问题',
  },
};
