/*
 * Checks the icon lookup against the real asset table: that each listed name has an entry, that
 * names are matched character by character, and which path is built for a platform and pixel
 * ratio. The path cases change shared state, namely the platform, the ratio and the static folder
 * and suffix, so each one sets its own values and calls init before reading. The last case renders
 * a known and an unknown name together.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { logger } from '../sorrel/logger';
import { Adapt } from './adapt';
import { localImageAssets } from './local_image_assets';
import { LocalImageUtil } from './local_image_util';

// Every icon name the screens ask for, spelled as they spell it.
const namesInUse = [
  'add',
  'bg',
  'bg_sfz_guohui',
  'bg_sfz_renxiang',
  'bg_xiangqing',
  'block',
  'btn_back_common',
  'btn_back_common_w',
  'btn_chat_share',
  'btn_chat_shouye',
  'btn_go_common',
  'btn_head_shezhi',
  'btn_head_zuijinshiyong',
  'btn_head_zuijinshiyong_bai',
  'btn_login_d',
  'btn_login_s',
  'btn_me_fabu',
  'btn／shoose／common／shang',
  'btn／shoose／common／xia',
  'icon_arrowhead_right',
  'icon_common_choose',
  'icon_common_sousuo',
  'icon_common_up_1',
  'icon_head_home',
  'icon_home_jingangqu_jidi',
  'icon_home_jingangqu_liulan',
  'icon_home_jingangqu_mote',
  'icon_home_jingangqu_sheying',
  'icon_home_like_n',
  'icon_home_like_s',
  'icon_login_xiangqing',
  'icon_me_bangzhu',
  'icon_me_baocuo',
  'icon_me_baocuo_h',
  'icon_me_fabu',
  'icon_me_fankui',
  'icon_me_kefu',
  'icon_me_pictures',
  'icon_me_shanjian',
  'icon_me_share',
  'icon_me_shenfen',
  'icon_me_shoucang',
  'icon_me_zhuye',
  'icon_me_zuoping',
  'icon_pinglun',
  'icon_setup_duanxin',
  'icon_setup_mima',
  'icon_share_bianji',
  'icon_share_copy',
  'icon_share_haibao',
  'icon_share_quanxian',
  'icon_share_shanchu',
  'icon_share_weixin',
  'icon_sousuo_fanding',
  'icon_xiangqing_zanting',
  'icon_xiangqing_zhuye',
  'icon_xiaoxi_tongzhi',
  'icon_zhuye_fenlei',
  'icon_zhuye_lianxiour',
  'icon_zhuye_sousuo_hei',
  'icon_zhuye_tongzhi',
  'icon／home／cart',
  'icon／lianxi／dianhua',
  'icon／lianxi／liuyan',
  'icon／renzheng／changdi',
  'icon／renzheng／mote',
  'icon／renzheng／sheyingshi',
  'icon／setup／mima',
  'icon／xiangqing／dianhua',
  'icon／xiangqing／qq',
  'icon／xiangqing／weixin',
  'icon／yixuan',
  'img_me',
  'lock',
  'unlock',
  'tab_icon_back',
  'tab_icon_back_bg',
  'tab_icon_changdi_d',
  'tab_icon_changdi_s',
  'tab_icon_home_d',
  'tab_icon_home_s',
  'tab_icon_huiding',
  'tab_icon_me',
  'tab_icon_me_d',
  'tab_icon_me_s',
  'tab_icon_mote_d',
  'tab_icon_mote_s',
  'tab_icon_share',
  'tab_icon_share_bg',
  'tab_icon_share_bg 2',
  'tab_icon_sheying_d',
  'tab_icon_sheying_s',
  'ic_launcher',
  'delete',
  'icon_me_shequ',
  'report',
];

// Puts back the replaced Platform.OS as well as the spies; the pixel ratio and the path parts
// stored by init are plain assignments and keep their last values.
afterEach(() => jest.restoreAllMocks());

describe('LocalImageUtil', () => {
  it('has a picture for every name in use, under its exact spelling', () => {
    // Collecting the missing names makes a failure list them all instead of stopping at the first.
    const missing = namesInUse.filter((name) => !LocalImageUtil.has(name));
    expect(missing).toEqual([]);
  });

  it('keeps the full-width solidus apart from the plain name of the same letters', () => {
    expect(localImageAssets['icon／setup／mima']()).not.toEqual(localImageAssets.icon_setup_mima());
    // The table's key is spelled with the full-width character, so the ASCII slash finds no own
    // property.
    expect(LocalImageUtil.has('icon/home/cart')).toBe(false);
  });

  it.each([
    ['android', 3, 'assets/android/xxxhdpi/tab_icon_me.png'],
    ['ios', 1, 'assets/ios/tab_icon_me.png'],
    ['ios', 2, 'assets/ios/tab_icon_me@2x.png'],
    ['ios', 2.5, 'assets/ios/tab_icon_me@3x.png'],
    ['ios', 3, 'assets/ios/tab_icon_me@3x.png'],
  ] as const)('names tab_icon_me on %s at pixel ratio %p as %p', (os, ratio, path) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(logger, 'd').mockImplementation(() => {});
    Adapt._pixelRatio = ratio;
    // Has to follow the platform and ratio changes above, since init reads both and stores the
    // resulting folder and suffix for pathOf.
    LocalImageUtil.init();
    expect(LocalImageUtil.platform).toBe(os === 'android' ? 1 : 2);
    expect(LocalImageUtil.pathOf('tab_icon_me')).toBe(path);
    expect(logger.d).toHaveBeenCalledWith(`dip--------${ratio}`);
  });

  it('shows an asset at the size asked for, and an empty box for a name it lacks', () => {
    jest.spyOn(logger, 'w').mockImplementation(() => {});
    render(
      <>
        {LocalImageUtil.getLocalImage('btn_back_common', { width: 28, height: 28, testID: 'back' })}
        {LocalImageUtil.getLocalImage('no_such_icon', { width: 10, height: 12, testID: 'missing' })}
      </>,
    );
    expect(screen.getByTestId('back')).toHaveStyle({ width: 28, height: 28 });
    expect(screen.getByTestId('back').props.source).toBe(localImageAssets.btn_back_common());
    // Width and height differ here, so a box with the two swapped would fail.
    expect(screen.getByTestId('missing')).toHaveStyle({ width: 10, height: 12 });
    expect(logger.w).toHaveBeenCalledWith('找不到图片资源', 'no_such_icon');
  });
});
