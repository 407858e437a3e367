/**
 * Catalogue entries kept beside the two catalogues: the names of the screens (each screen's
 * heading and window title) and the spoken texts of lists and unread messages. Both catalogues
 * take them in, so every key stands in both.
 */

export const accessibilityEn = {
  OpenSearch: 'Search',
  PictureViewer: 'Picture viewer',
  HolesShown: '{{val}} holes shown',
  NotificationsShown: '{{val}} messages shown',
  UnreadItem: 'Unread',
  CloseMenu: 'Close menu',
};

export const screensEn = {
  ShareModal: 'Share card',
  Welcome: 'Sign in',
  StudentVerify: 'Student verification',
  TimeLine: 'Timeline',
  Search: 'Search',
  Trending: 'Trending',
  HoleSend: 'New hole',
  My: 'My page',
  HoleDetail: 'Hole detail',
  ReportModal: 'Report',
  ReplyModal: 'Reply',
  MyNotification: 'Notifications',
  Settings: 'Settings',
  DebugMenu: 'Debug menu',
};

type Texts<T> = { [K in keyof T]: string };

export const accessibilityZh: Texts<typeof accessibilityEn> = {
  OpenSearch: '搜索',
  PictureViewer: '图片查看器',
  HolesShown: '已显示 {{val}} 个树洞',
  NotificationsShown: '已显示 {{val}} 条消息',
  UnreadItem: '未读',
  CloseMenu: '关闭菜单',
};

export const screensZh: Texts<typeof screensEn> = {
  ShareModal: '分享卡片',
  Welcome: '登录',
  StudentVerify: '学生认证',
  TimeLine: '时间线',
  Search: '搜索',
  Trending: '热门',
  HoleSend: '发树洞',
  My: '我的',
  HoleDetail: '树洞详情',
  ReportModal: '举报',
  ReplyModal: '回复',
  MyNotification: '消息通知',
  Settings: '设置',
  DebugMenu: '调试菜单',
};
