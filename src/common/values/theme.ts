// The light theme: the app's red for every accent of the kit (buttons, tabs, pickers, checks),
// white surfaces, black centred titles. Theme variables bypass the px-to-vw conversion, so sizes here
// are already in vw of the 450 px design.
import { ThemeColor } from './theme/colors'

export const designWidth = 450
export const vw = (px: number): string => `${+((px / designWidth) * 100).toFixed(4)}vw`

export const ThemeColors = {
  primary: ThemeColor.defaultColor,
  surface: '#ffffff',
  background: '#f5f6f8',
  text: '#1f1f1f',
  textSecondary: '#8a8a8a',
  danger: '#e53935',
}

export const appThemeVars = {
  primaryColor: ThemeColors.primary,
  buttonPrimaryBackground: ThemeColors.primary,
  buttonPrimaryBorderColor: ThemeColors.primary,
  buttonPrimaryColor: '#ffffff',
  // Vant keeps its own blue here rather than the primary colour.
  backTopBackground: ThemeColors.primary,
  textEllipsisActionColor: ThemeColors.primary,
  navBarBackground: ThemeColors.surface,
  navBarIconColor: '#000000',
  navBarTextColor: '#000000',
  navBarTitleTextColor: '#000000',
  navBarTitleFontSize: vw(18),
  navBarHeight: vw(56),
}
