// Geometry and texts of the registration page's reminder bubble.

export type RemindIndex = 1 | 4

export const REMIND_TEXTS: Readonly<Record<RemindIndex, string>> = {
  1: '用户名只能为数字、字母，一旦注册成功无法修改',
  4: '密码必须至少8个字符，且同时包含数字和字母',
}

/** From the measured input panel (width W, height H): half as wide, a quarter as high, 0.3·W from the left. */
export function remindGeometry(width: number, height: number): { width: number; height: number; left: number } {
  return { width: 0.5 * width, height: 0.25 * height, left: 0.3 * width }
}

/** The bubble's top offset for the focused row. */
export function remindTop(panelHeight: number, index: RemindIndex): number {
  return 0.2 * panelHeight * index + 68
}
