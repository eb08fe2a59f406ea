// The arc is shared with the app bars of the kit; the splash shows it in its closing stage.
export {
  SunsetClipper,
  SunsetClipperWidget,
  sunsetClipPath,
  type ClipSize,
} from '../../widgets/sunset_clipper';
