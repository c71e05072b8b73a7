import type { TextTable } from '../sorrel/app_localizations';

/** The application's own text table, handed to the frame at start-up. */
export const zh: TextTable = {
  locales: 'en',
  title: '标题',
  username: '姓名',
  home: '首页',
  sport: '体育',
  favorite: '推荐',
  music: '娱乐',
  finance: '财经',
  category: '分类',
  message: '消息',
  mine: '我的',
  logout: '退出',
};
