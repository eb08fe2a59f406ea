/** The tab and route ids of the home screen; the path is also the screen name tracking receives. */
export class NavigationId {
  /**
   * The second argument matches the position in `values`: `wallbox` has 5 and is `values[5]`. An
   * id inserted in the middle shifts the numbers of those after it.
   */
  static readonly dashboard = new NavigationId('dashboard', 0, '/dashboard');
  static readonly noSystemDashboard = new NavigationId('noSystemDashboard', 1, '/customer_journey_status');
  static readonly statistics = new NavigationId('statistics', 2, '/statistics');
  static readonly monitoring = new NavigationId('monitoring', 3, '/monitoring');
  static readonly noSystemDetails = new NavigationId('noSystemDetails', 4, '/customer_journey_process');
  static readonly wallbox = new NavigationId('wallbox', 5, '/wallbox');
  static readonly heatpump = new NavigationId('heatpump', 6, '/heatpump');
  static readonly zWorld = new NavigationId('zWorld', 7, '/z_world');
  static readonly more = new NavigationId('more', 8, '/more');

  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the constants
   * it names.
   */
  static readonly values: readonly NavigationId[] = [
    NavigationId.dashboard,
    NavigationId.noSystemDashboard,
    NavigationId.statistics,
    NavigationId.monitoring,
    NavigationId.noSystemDetails,
    NavigationId.wallbox,
    NavigationId.heatpump,
    NavigationId.zWorld,
    NavigationId.more,
  ];

  /**
   * Being private, the constructor keeps the ids to the constants above, which lets
   * `HomeNavigationPage.of` compare them with `===`.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
    readonly path: string,
  ) {}

  toString(): string {
    return `NavigationId.${this.name}`;
  }
}

/** The pages of the home screen; statistics also serves the monitoring id. */
export class HomeNavigationPage {
  /**
   * The ids are read while this class is being set up, so `NavigationId` must be declared earlier
   * in the module.
   */
  static readonly systemDashboard = new HomeNavigationPage('systemDashboard', NavigationId.dashboard);
  static readonly noSystemDashboard = new HomeNavigationPage(
    'noSystemDashboard',
    NavigationId.noSystemDashboard,
  );
  static readonly statistics = new HomeNavigationPage('statistics', NavigationId.statistics);
  static readonly noSystemDetails = new HomeNavigationPage('noSystemDetails', NavigationId.noSystemDetails);
  static readonly wallbox = new HomeNavigationPage('wallbox', NavigationId.wallbox);
  static readonly heatpump = new HomeNavigationPage('heatpump', NavigationId.heatpump);
  static readonly zWorld = new HomeNavigationPage('zWorld', NavigationId.zWorld);
  static readonly more = new HomeNavigationPage('more', NavigationId.more);

  /**
   * No entry carries `NavigationId.monitoring`, so this list is one shorter than the list of ids.
   * `of` searches it, and a page left out here cannot be found by its id.
   */
  static readonly values: readonly HomeNavigationPage[] = [
    HomeNavigationPage.systemDashboard,
    HomeNavigationPage.noSystemDashboard,
    HomeNavigationPage.statistics,
    HomeNavigationPage.noSystemDetails,
    HomeNavigationPage.wallbox,
    HomeNavigationPage.heatpump,
    HomeNavigationPage.zWorld,
    HomeNavigationPage.more,
  ];

  private constructor(
    readonly name: string,
    readonly navigationId: NavigationId,
  ) {}

  /**
   * Taken from the page's own id: a page opened through `monitoring` reports `/statistics`, not
   * `/monitoring`.
   */
  get path(): string {
    return this.navigationId.path;
  }

  /** The page an id opens; `monitoring` has no page of its own and opens the statistics. */
  static of(id: NavigationId): HomeNavigationPage {
    // Has to come before the search, which would find nothing for this id and end in the
    // RangeError.
    if (id === NavigationId.monitoring) return HomeNavigationPage.statistics;
    const page = HomeNavigationPage.values.find((p) => p.navigationId === id);
    // Each id declared above resolves to a page. An id added without a page compiles and fails
    // only here, when it is opened.
    if (!page) throw new RangeError(`No home page for ${id.toString()}`);
    return page;
  }

  toString(): string {
    return `HomeNavigationPage.${this.name}`;
  }
}
