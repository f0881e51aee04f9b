// The carrier one-tap sign-in: the look of its authorisation page and the texts of its failures.
import { settings } from '@/config/settings'
import type { OneTapStyle } from '@/platform'

function sitePage(hash: string): string {
  return settings.shareWebBase ? settings.shareWebBase.replace(/#.*$/, '') + hash : ''
}

export function oneTapStyle(): OneTapStyle {
  return {
    fullScreen: true,
    backgroundColor: '#ffffff',
    icon: { width: 70, height: 70 },
    phoneNum: { color: '#202020' },
    slogan: { color: '#BBBBBB' },
    authButton: {
      title: '本机号码一键登录',
      normalColor: '#FF6600',
      highlightColor: '#FED4A1',
      disabledColor: '#FED4A1',
      textColor: '#ffffff',
      cornerRadius: 24,
    },
    otherLoginButton: { visible: true, title: '其他登录方式', textColor: '#656565', normalColor: '', highlightColor: '', borderColor: '', cornerRadius: 0 },
    privacy: {
      defaultCheckBoxState: true,
      checkBoxSize: 12,
      isCenterHint: false,
      textColor: '#000000',
      termColor: '#FF6600',
      prompt: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      terms: [
        { title: '用户注册协议', url: sitePage('#/Privacy/1') },
        { title: '隐私协议', url: sitePage('#/Privacy/2') },
      ],
    },
  }
}

const PRE_LOGIN_TEXTS: Record<string, string> = {
  '20202': '请开启设备流量~',
  '30005': '请开启数据流量~',
  '40047': '一键登录取号失败，请联系官方人员~',
  '40053': '手机号校验失败，请联系官方人员~',
  '40101': '是否是正常运营商手机卡，关闭飞行式后重新尝试。~',
  '40201': '是否是正常运营商手机卡，关闭飞行式后重新尝试。~',
  '40301': '是否是正常运营商手机卡，关闭飞行式后重新尝试。~',
}

/** The toast for a failed carrier pre-fetch, by its error code. */
export function preLoginFailureText(code: unknown): string {
  return PRE_LOGIN_TEXTS[String(code)] ?? '系统错误，请稍后再试~'
}

/** Shown where the device has no such sign-in at all (a plain browser). */
export const UNAVAILABLE_TEXT = '当前设备暂不支持该登录方式'
