/** The text every screen shows in place of a value the service did not give. */
export const NONE = '暂无'
