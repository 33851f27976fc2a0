// The application's palette. All colours are opaque, so CSS hex texts stand in for the ARGB values.

export const ThemeColor = {
  /** The main red: selected tab icons, progress indicators, dialog accents. */
  defaultColor: '#B40003',
  secondColor: '#D54941',
  dutyColor: '#8C8C8C',
  /** Ordinary text of rows. */
  titleColor: '#3D3D3D',
  phoneTextColor: '#0052D9',
  bgEFColor: '#EFEFEF',
  /** Unselected tab icons. */
  unSelectedColor: '#B3B3B3',
  bgFAColor: '#FAFAFA',
  phoneBgColor: '#F2F3FF',
  color366EF4: '#366EF4',
  /** Row dividers. */
  bgGreyColor: '#F3F3F3',
  colorFFB9B0: '#FFB9B0',
  yellowColor: '#F9E100',
  realnameColor: '#383838',
  secondTextColor: '#E60012',
  colorFFF1F1: '#FFF1F1',
  colorEAF2FF: '#EAF2FF',
  colorE37318: '#E37318',
  colorFFF0ED: '#FFF0ED',
  successColor: '#2BA471',
} as const

export type ThemeColorName = keyof typeof ThemeColor
