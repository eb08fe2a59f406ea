export class ListHelpers {
  static firstWhereOrNull<T>(list: Iterable<T>, test: (item: T) => boolean): T | null {
    for (const item of list) if (test(item)) return item;
    return null;
  }
}

export class ListUtil {
  /** The items with the separator between each two, produced lazily. */
  static *intersperse<T, S>(separator: S, items: Iterable<T>): Generator<T | S> {
    let first = true;
    for (const item of items) {
      if (!first) yield separator;
      first = false;
      yield item;
    }
  }
}
