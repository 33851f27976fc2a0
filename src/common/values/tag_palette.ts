// The named colours of status tags and badges. A tag takes its text colour from one of them, with a
// border of the same colour at 30 % and a fill at 10 %.
export const TagPalette = {
  success: '#2BA471',
  danger: '#D54941',
  warning: '#FF9900',
  info: '#4A90E2',
  primary: '#0052D9',
} as const

export type TagColor = (typeof TagPalette)[keyof typeof TagPalette]
