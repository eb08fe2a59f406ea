/** Holds the root navigator handle the app root sets, for banners shown above every page. */
export class OverlayService {
  static readonly typeName = 'OverlayService';

  navigatorKey: object | undefined;
}
