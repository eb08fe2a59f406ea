const SOURCE = 'app';
const REPLACEMENT = 'yearinreview';

/**
 * The referral link as the year in review shares it: the first query value "app" (the source the
 * link was made for) becomes "yearinreview". Anything else, hosts and paths named "app" included,
 * stays as it was; a link without such a value is shared unchanged.
 */
export function yearInReviewLink(link: string): string {
  const hashAt = link.indexOf('#');
  const beforeHash = hashAt < 0 ? link : link.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : link.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt < 0) return link;
  const pairs = beforeHash.slice(queryAt + 1).split('&');
  const index = pairs.findIndex((pair) => {
    const eq = pair.indexOf('=');
    return eq >= 0 && pair.slice(eq + 1) === SOURCE;
  });
  if (index < 0) return link;
  const pair = pairs[index]!;
  pairs[index] = `${pair.slice(0, pair.indexOf('=') + 1)}${REPLACEMENT}`;
  return `${beforeHash.slice(0, queryAt + 1)}${pairs.join('&')}${hash}`;
}
