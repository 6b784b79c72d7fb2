/** Colours shared by the screen kit and the public screens. */
export const colors = {
  blue: '#003375',
  white: '#FFFFFF',
  black: '#000000',
  gray: '#8E9AAB',
  darkGray: '#4A4A4A',
  lightFill: '#F3F5F8',
  frame: '#C9D1DC',
  rowLine: '#E3E7ED',
  text: '#1D232B',
  error: '#D0021B',
};
