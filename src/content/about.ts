import { PLATFORM_OWNER } from './platform'

/** The about page's introduction. */
export const ABOUT_TEXT =
  `Voltaro由${PLATFORM_OWNER}发起并建设，是本市公共充电服务平台的官方手机客户端。` +
  '它为全市电动汽车车主提供充电站查询、实时空闲桩状态、电价查询、一键导航和充电资讯等服务，让绿色出行更方便。'
