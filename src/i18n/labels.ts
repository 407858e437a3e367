import { currentLanguage } from './index';

/**
 * Spoken names of controls that show only an icon. They are not shown as text anywhere, so they
 * live beside the message catalogue rather than in it; the language is the catalogue's.
 */
const labels = {
  Close: { en: 'Close', zh: '关闭' },
  Refresh: { en: 'Refresh', zh: '刷新' },
  NewHole: { en: 'New hole', zh: '发树洞' },
  Follow: { en: 'Follow', zh: '收藏' },
  Unfollow: { en: 'Unfollow', zh: '取消收藏' },
  Back: { en: 'Back', zh: '返回' },
  More: { en: 'More', zh: '更多' },
  Trending: { en: 'Trending', zh: '热榜' },
  My: { en: 'My', zh: '我的' },
  ClearSearch: { en: 'Clear search text', zh: '清除搜索内容' },
  ClearHistory: { en: 'Clear search history', zh: '清空搜索历史' },
  Send: { en: 'Send', zh: '发送' },
  AttachPicture: { en: 'Attach a picture', zh: '添加图片' },
  RemovePicture: { en: 'Remove the picture', zh: '移除图片' },
} as const;

export type LabelName = keyof typeof labels;

export function a11yLabel(name: LabelName): string {
  return labels[name][currentLanguage()];
}
