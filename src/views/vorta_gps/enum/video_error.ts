/** The video server's failure codes. A reply is compared as a whole: no trimming, no number reading. */
const MESSAGES: Readonly<Record<string, string>> = {
  '-4': '设备超时未应答',
  '-3': '车辆不存在',
  '-2': '系统异常',
  '-1': '设备离线',
  '1': '设备播放失败',
  '2': '设备返回消息有误',
  '3': '设备不支持',
  '10': '其它用户正在播放《音视频》，请稍候再试',
  '11': '其它用户正在播放《视频》，请稍候再试',
  '12': '其它用户正在播放《监听》，请稍候再试',
  '13': '其它用户正在播放《对讲》，请稍候再试',
  '14': '其它用户正在播放《广播》，请稍候再试',
  '15': '上级平台正在播放，请稍候再试',
  '16': '紧急报警正在录像，请稍候再试',
  '17': '广播端口分配完毕，请稍候再试',
  '20': '该通道正被播放，请稍候再试',
  '66': '获取数据失败',
};

export const VideoError = {
  UNKNOWN: '未知错误',
  parseError(code: string): string {
    return Object.prototype.hasOwnProperty.call(MESSAGES, code) ? MESSAGES[code] : VideoError.UNKNOWN;
  },
} as const;
