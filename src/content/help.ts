/** A row of the help centre: the operator's logo key (in the operator logos), its name and its 24-hour hotline. */
export interface HelpOperator {
  logoKey: string
  name: string
  hotline: string
}

export const HELP_OPERATORS: readonly HelpOperator[] = [
  { logoKey: 'zanwu', name: '城市电网充电服务有限公司', hotline: '4000-100-001' },
  { logoKey: '313744932', name: '极充网络科技有限公司', hotline: '4000-100-002' },
  { logoKey: '395815801', name: '驰能新能源有限公司', hotline: '4000-100-003' },
]
