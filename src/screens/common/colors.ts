/** The app's colour palette; the themes of the component kit and of navigation take it in. */
export const colors = {
  primary: '#2b69ed',
  primaryDark: '#0040ba',
  accent: '#f4ac11',
  accentDark: '#bc7d00',
  notification: '#f4ac11',
  background: '#f6f6f6',
  disabled: '#d8d8d8',
  border: '#d8d8d8',
  green: '#84BE25',
  yellow: '#F0D800',
  orange: '#E28B02',
  red: '#D71531',
} as const;

/** Header background and tint of every stack. */
export const headerStyle = {
  headerStyle: { backgroundColor: colors.primary },
  headerTintColor: 'white',
} as const;
