/**
 * The year in review's colours. Its slides are pictures made to be shared, so they keep one look in
 * both themes.
 */
export const SlideColor = Object.freeze({
  /** The white slides, the page's ground and the shared picture's. */
  paper: '#FFFFFF',
  /** Text on the light slides, and the ground of the close and share buttons over them. */
  ink: '#161618',
  /** The referral slide's text. */
  text: '#000000',
  /** Text and icons on the dark slides and on the accent circles. */
  onDark: '#FFFFFF',
  welcome: '#0B1F4D',
  production: '#FFF6D1',
  consumption: '#E8F0FF',
  mobility: '#FFF0E2',
  green: '#0E3B2C',
  greenAccent: '#64D59F',
  /** The referral slide's highlighted lines (six digits: a highlight adds its own alpha). */
  highlightYellow: '#FFC700',
  highlightBlue: '#3E7EFF',
  /** The progress dashes: passed and ahead on a light slide; on a dark one, ahead is `dashPassed`. */
  dashPassed: '#C7C7CC',
  dashAhead: '#F2F2F3',
});
