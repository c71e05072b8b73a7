/** The design's colours, shared by the app's view parts. */
export const WidgetColors = {
  accent: '#FF486E',
  accentPressed: '#E63F62',
  mainText: '#201D2C',
  secondaryText: '#666666',
  weakText: '#999999',
  hint: '#CBCCCC',
  separator: '#F9F9F9',
  chip: '#F5F5F5',
  white: '#FFFFFF',
  identityModel: '#FF486E',
  identityPhotographer: '#FF8F04',
  identityPlace: '#2B65FF',
} as const;
