/*
 * Supplies the fixed text pages of the app, such as agreements, notices and help articles, as HTML
 * strings. There is no randomness, and the only input is the function that turns an age in minutes
 * into a date string.
 */
import type { PageRecord } from './records';

/**
 * The text goes into the markup unescaped, so it must already be valid HTML: a literal less-than
 * sign or ampersand has to be written as an entity.
 */
const paragraph = (text: string): string => `<p>${text}</p>`;

/**
 * Ages are given in minutes, so 60 * 24 * 30 is thirty days before the date function's reference
 * time.
 */
export function seedPages(date: (minutesBefore: number) => string): PageRecord[] {
  // Pages 1 to 6 carry a location naming the place they belong to, while 7 to 9 have no location
  // and are marked with the type help. Ids and positions run in step from 1 to 9. The server test
  // asks for page 1 and expects its title and location, so renumbering breaks it.
  const pages: PageRecord[] = [
    {
      id: 1,
      title: '用户协议',
      position: 1,
      location: 'user',
      content:
        '<h3>用户协议</h3>' +
        paragraph('欢迎使用映集坊。本协议是您与平台之间关于使用本平台服务的约定，请您仔细阅读。') +
        paragraph('一、您注册的账号仅限本人使用，请妥善保管密码和验证码。') +
        paragraph('二、您发布的作品应为本人或经授权的内容，不得侵犯他人的合法权益。') +
        paragraph('三、平台有权对违反法律法规或本协议的内容进行处理。'),
      updateTime: date(60 * 24 * 30),
    },
    {
      id: 2,
      title: '隐私政策',
      position: 2,
      location: 'privacy',
      content:
        '<h3>隐私政策</h3>' +
        paragraph('我们重视您的个人信息保护。为向您提供服务，我们会收集您的手机号码、昵称和头像等信息。') +
        paragraph('我们不会在未经您同意的情况下向第三方提供您的个人信息。') +
        paragraph('您可以在“我的-设置”中管理和注销您的账号。'),
      updateTime: date(60 * 24 * 30),
    },
    {
      id: 3,
      title: '关于我们',
      position: 3,
      location: 'about',
      content:
        '<h3>关于映集坊</h3>' +
        paragraph('映集坊是连接模特、摄影师与拍摄场地的作品展示平台。') +
        paragraph('客服电话：400-000-0000'),
      updateTime: date(60 * 24 * 20),
    },
    {
      id: 4,
      title: '发布协议',
      position: 4,
      location: 'publish',
      content:
        '<h3>发布协议</h3>' +
        paragraph('发布作品即表示您同意平台对作品进行展示和推广。') +
        paragraph('作品须经审核后上架。'),
      updateTime: date(60 * 24 * 20),
    },
    {
      id: 5,
      title: '认证说明',
      position: 5,
      location: 'identify',
      content:
        '<h3>身份认证说明</h3>' +
        paragraph('认证需提交真实姓名、身份证号及身份证正反面照片，审核通常在1个工作日内完成。'),
      updateTime: date(60 * 24 * 20),
    },
    {
      id: 6,
      title: '服务保障',
      position: 6,
      location: 'ensure',
      content: '<h3>服务保障</h3>' + paragraph('平台作品均为实拍，如与描述不符可联系客服处理。'),
      updateTime: date(60 * 24 * 20),
    },
    {
      id: 7,
      title: '如何发布作品',
      position: 7,
      type: 'help',
      content: paragraph('完成身份认证后，在“我的-发布作品”中上传图片或视频并填写信息，提交后等待审核。'),
      updateTime: date(60 * 24 * 10),
    },
    {
      id: 8,
      title: '如何进行身份认证',
      position: 8,
      type: 'help',
      content: paragraph('在“我的-身份认证”中选择身份类型，填写资料并上传证件照片即可。'),
      updateTime: date(60 * 24 * 10),
    },
    {
      id: 9,
      title: '忘记密码怎么办',
      position: 9,
      type: 'help',
      content: paragraph('在登录页选择验证码登录，登录后在“账号与安全”中重新设置密码。'),
      updateTime: date(60 * 24 * 10),
    },
  ];
  return pages;
}
