/**
 * Action codes of the platform SDK. 10xxx system services; 20xxx plain ads (last digit
 * 1 banner, 2 interstitial, 3 video, 4 full-screen, 5–8 hide them in that order); 30xxx
 * native ads (middle digits 1 banner, 2 interstitial, 3 video, 4 carousel, 5 image; last digit
 * 1 show, 2 click, 3 hide, 4 dispose); 40001 share; 90000 report. Native banner and native
 * interstitial clicks share 30202.
 */
export class SDKActionType {
  static readonly SET_NET_WORK_HANDLER = 10001;
  static readonly START_RECORD_SCREEN = 10002;
  static readonly STOP_RECORD_SCREEN = 10003;
  static readonly GET_RECORD_STATE = 10004;
  static readonly VIBBRATE_SHORT = 10005;
  static readonly KEEP_SCREEN_ON = 10006;
  static readonly SHOW_GAME_CLUB = 10101;
  static readonly HIDE_GAME_CLUB = 10102;
  static readonly JUMP_GAME = 10201;
  static readonly SHOW_MORE_GAMES = 10202;
  static readonly ADD_TO_MY_APP = 10301;
  static readonly IS_ADD_TO_MY_DESKTOP = 10401;
  static readonly ADD_TO_MY_DESKTOP = 10402;
  static readonly SHOW_BANNER = 20001;
  static readonly SHOW_INTER = 20002;
  static readonly SHOW_VIDEO = 20003;
  static readonly SHOW_FULLSCREEN = 20004;
  static readonly HIDE_BANNER = 20005;
  static readonly HIDE_INTER = 20006;
  static readonly HIDE_VIDEO = 20007;
  static readonly HIDE_FULLSCREEN = 20008;
  static readonly SHOW_NATIVE_BANNER = 30101;
  static readonly SHOW_NATIVE_BANNER_CLICK = 30202;
  static readonly SHOW_NATIVE_INTER = 30201;
  static readonly SHOW_NATIVE_INTER_CLICK = 30202;
  static readonly SHOW_NATIVE_VIDEO = 30301;
  static readonly SHOW_NATIVE_VIDEO_CLICK = 30302;
  static readonly HIDE_NATIVE_VIDEO = 30303;
  static readonly SHOW_NATIVE_THREEICON = 30401;
  static readonly SHOW_NATIVE_THREEICON_CLICK = 30402;
  static readonly HIDE_NATIVE_THREEICON = 30403;
  static readonly DISPOSE_NATIVE_THREEICON = 30404;
  static readonly SHOW_NATIVE_ICON = 30501;
  static readonly SHOW_NATIVE_ICON_CLICK = 30502;
  static readonly HIDE_NATIVE_ICON = 30503;
  static readonly DISPOSE_NATIVE_ICON = 30504;
  static readonly SHARE = 40001;
  static readonly GAME_REPORT = 90000;
}
