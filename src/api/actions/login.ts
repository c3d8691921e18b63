import { platform } from '../../platform';
import { BaseModel } from '../models/BaseModel';
import { AliyunOss } from '../models/AliyunOss';
import { DoUpdate } from '../models/DoUpdate';
import { GiftList } from '../models/GiftList';
import { LoginModel } from '../models/LoginModel';
import { MinioModel } from '../models/MinioModel';
import { TipOff } from '../models/TipOff';
import { action, custom, ignored, model } from './action';

// Sign-in and account actions, and the app-wide lookups. Phone numbers travel joined with
// their dialling code (without "+") everywhere except the SMS-code request.

export const loginActions = {
  requestLogout: action({ ctl: 'login', act: 'loginout', answer: ignored }),

  requestFindPassword: action({
    ctl: 'login',
    act: 'update_password',
    keys: (mobile: string, password: string, verifyCode: string) => ({
      mobile,
      password,
      confirm_password: password,
      verify_coder: verifyCode,
    }),
    answer: model(LoginModel.fromJson),
  }),

  sendVerifySMS: action({
    ctl: 'login',
    act: 'send_mobile_verify_international2',
    keys: (binding: number, mobile: string, areaCode: string) => ({
      mobile,
      area_code: areaCode,
      ...(binding === 1 ? { wx_binding: 1 } : {}),
    }),
    answer: model(BaseModel.fromJson),
  }),

  requestFBLogin: action({
    ctl: 'login',
    act: 'fb_login2',
    keys: (openid: string, accessToken: string, userName: string, userIcon: string, email: string) => ({
      openid,
      access_token: accessToken,
      invite_code: '',
      channel: '',
      user_name: userName,
      user_icon: userIcon,
      email,
    }),
    answer: model(LoginModel.fromJson),
  }),

  requestGoogleLogin: action({
    ctl: 'login',
    act: 'google_login2',
    keys: (openid: string, idToken: string, userName: string, userIcon: string, email: string) => ({
      openid,
      access_token: idToken,
      invite_code: '',
      channel: '',
      user_name: userName,
      user_icon: userIcon,
      email,
    }),
    answer: model(LoginModel.fromJson),
  }),

  requestMobileLogin: action({
    ctl: 'login',
    act: 'do_login',
    keys: (mobile: string, verifyCode: string) => ({
      mobile,
      verify_coder: verifyCode,
      invite_code: '',
      channel: '',
    }),
    answer: model(LoginModel.fromJson),
  }),

  requestDoUpdate2: action({
    ctl: 'login',
    act: 'do_update',
    keys: (id: string, nickName: string, sex: number, ossPath: string) => ({
      type: 0,
      id,
      nick_name: nickName,
      sex: String(sex),
      oss_path: ossPath,
    }),
    answer: model(DoUpdate.fromJson),
  }),

  getLoginWithPassword: action({
    ctl: 'login',
    act: 'password_login',
    keys: (mobile: string, password: string) => ({ mobile, password }),
    answer: model(LoginModel.fromJson),
  }),

  requestDoUpdate: action({
    ctl: 'login',
    act: 'do_update',
    keys: (id: string, ossPath: string) => ({ id, oss_path: ossPath, type: 1 }),
    answer: model(BaseModel.fromJson),
  }),

  /** Deletes the account of the stored web token. */
  requestDeleteAccount: custom(async (ctx): Promise<BaseModel> => {
    const token = (await platform().settings.get('h5Token')) ?? '';
    return model(BaseModel.fromJson)(await ctx.request('login', 'delete_account', { token }));
  }),

  requestGift: action({ ctl: 'app', act: 'prop', answer: model(GiftList.fromJson) }),
  requestAliyunSts: action({ ctl: 'app', act: 'aliyun_sts2', answer: model(AliyunOss.fromJson) }),
  requestMinio: action({ ctl: 'app', act: 'minio_info', answer: model(MinioModel.fromJson) }),
  requestTipOffType: action({ ctl: 'app', act: 'tipoff_type', answer: model(TipOff.fromJson) }),
};
