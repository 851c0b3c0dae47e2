// The Material icon names the app uses, and the Material Symbols file that draws each one.
// Filled names map to the "-fill" variant, the *_outlined / *_outline / *_border names to the
// plain outlined one. Names that Material Symbols dropped map to their successor glyphs.
// Read only by tools/jana_tema.ts, which copies the path data into ikon_data.ts.

export const SUMBER_IKON = {
  access_time: 'outlined/schedule.svg',
  explore: 'outlined/explore-fill.svg',
  explore_outlined: 'outlined/explore.svg',
  checklist: 'outlined/checklist.svg',
  settings: 'outlined/settings-fill.svg',
  location_on_outlined: 'outlined/location_on.svg',
  list: 'outlined/list.svg',
  verified_outlined: 'outlined/verified.svg',
  info_outline: 'outlined/info.svg',
  download_outlined: 'outlined/download.svg',
  wb_twilight: 'outlined/wb_twilight-fill.svg',
  wb_sunny_outlined: 'outlined/wb_sunny.svg',
  light_mode: 'outlined/light_mode-fill.svg',
  wb_sunny: 'outlined/wb_sunny-fill.svg',
  nightlight_round: 'rounded/nightlight-fill.svg',
  nights_stay: 'outlined/partly_cloudy_night-fill.svg',
  straighten: 'outlined/straighten.svg',
  my_location: 'outlined/my_location.svg',
  gps_fixed: 'outlined/my_location-fill.svg',
  search: 'outlined/search.svg',
  check_circle: 'outlined/check_circle-fill.svg',
  location_searching: 'outlined/location_searching.svg',
  circle_outlined: 'outlined/circle.svg',
  chevron_left: 'outlined/chevron_left.svg',
  chevron_right: 'outlined/chevron_right.svg',
  expand_more: 'outlined/keyboard_arrow_down.svg',
  arrow_back: 'outlined/arrow_back.svg',
  volume_up_outlined: 'outlined/volume_up.svg',
  do_not_disturb_on_outlined: 'outlined/do_not_disturb_on.svg',
  play_circle_outline: 'outlined/play_circle.svg',
  system_update: 'outlined/mobile_arrow_down.svg',
  favorite_border: 'outlined/favorite.svg',
  shield_outlined: 'outlined/shield.svg',
  verified: 'outlined/verified-fill.svg',
  public: 'outlined/public.svg',
  qr_code_2: 'outlined/qr_code_2.svg',
  open_in_new: 'outlined/open_in_new.svg',
  mosque: 'outlined/mosque-fill.svg',
  close: 'outlined/close.svg',
  today: 'outlined/today.svg',
  event: 'outlined/event.svg',
  print: 'outlined/print.svg',
  share: 'outlined/share.svg',
} as const;

/**
 * The icons the first screen (the prayer tab, its empty state, the navigation bar and a snackbar)
 * draws. Their paths ship with the app; the others are a chunk loaded with the first screen that
 * needs one.
 */
export const IKON_SKRIN_PERTAMA: readonly (keyof typeof SUMBER_IKON)[] = [
  'access_time',
  'explore',
  'checklist',
  'settings',
  'location_on_outlined',
  'list',
  'verified_outlined',
  'info_outline',
  'download_outlined',
  'wb_twilight',
  'wb_sunny_outlined',
  'light_mode',
  'wb_sunny',
  'nightlight_round',
  'nights_stay',
  'expand_more',
  'close',
  // The month table's steps, below the fold of the prayer screen. The export's icons come with
  // its code, when it is scrolled to.
  'chevron_left',
  'chevron_right',
  'today',
];
