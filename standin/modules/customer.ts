/*
 * Serves the signed-in customer's assets, contracts, weather and referral link as GraphQL query
 * fields. Each resolver takes the same path: the access token gives a customer id, the id finds a
 * record in the fixed customer data, and the active scenario may change that record's assets. The
 * module keeps no state of its own, so it needs no reset: a scenario switch shows in the next
 * query.
 */
import { customers, type StandinCustomer } from '../data/customers';
import { UnauthorizedError } from '../graphql/graphql_module';
import type { GraphqlRequestContext, StandinModule } from '../module';
import { customerIdOf, verifyAccessToken } from '../tokens';

/** The signed-in customer's id, or 401 for a missing, unknown or expired token. */
function customerIdFrom(ctx: GraphqlRequestContext): string {
  // Failed verification and claims without a customer id end in the same error, so a caller cannot
  // tell the cases apart.
  const claims = verifyAccessToken(ctx.authorization);
  const customerId = claims && customerIdOf(claims);
  if (!customerId) throw new UnauthorizedError('The access token is missing, unknown or expired');
  return customerId;
}

/**
 * Has the shape of CustomerAssetPart, so it can stand in for an asset in the answer.
 */
const NOT_FOUND = { error: 'notFound' } as const;

/** Scenario "panelsOnly": an installation of hub, panels and inverter, without battery, wallbox or heat pump. */
export function underScenario(record: StandinCustomer, scenario: string): StandinCustomer {
  // Splits on runs of plus signs, commas and white space: "panelsOnly+heatpumpSlow" gives two
  // names, and "panelsOnly" is found among them.
  const names = scenario.split(/[+,\s]+/);
  // Records outside the "core" group come back unchanged even under panelsOnly.
  if (!names.includes('panelsOnly') || record.assets.group !== 'core') return record;
  return {
    ...record,
    assets: { ...record.assets, battery: NOT_FOUND, wallboxes: NOT_FOUND, heatpump: NOT_FOUND },
  };
}

/** A valid token of a customer the BFF does not know gets an empty answer, as the BFF gives. */
function recordOf(ctx: GraphqlRequestContext): StandinCustomer | undefined {
  // The two failures differ: a bad token throws inside customerIdFrom, while an id without a
  // record gives undefined, which the resolvers turn into null.
  const record = customers[customerIdFrom(ctx)];
  return record && underScenario(record, ctx.standin.scenario);
}

/** The customer record, the weather at the customer's site and the personal referral link. */
export function customerModule(): StandinModule {
  return {
    name: 'customer',
    graphql: {
      typeDefs: /* GraphQL */ `
        type CustomerAssetPart {
          error: String
        }
        type CustomerAssets {
          group: String
          zuvioBox: CustomerAssetPart
          panels: CustomerAssetPart
          inverter: CustomerAssetPart
          battery: CustomerAssetPart
          wallboxes: CustomerAssetPart
          heatpump: CustomerAssetPart
        }
        type CustomerContract {
          status: String
          error: String
        }
        type CustomerContracts {
          vpp: CustomerContract
        }
        type CustomerRecord {
          contracts: CustomerContracts
          assets: CustomerAssets
        }
        type SiteWeatherInfo {
          temperature: String
          iconId: String
        }
        type SiteWeather {
          info: SiteWeatherInfo
        }
        input ReferralData {
          utmSource: String!
          emailAddress: String
          optInEmails: Boolean!
        }
        type ReferralLink {
          code: String
          url: String
        }
        extend type Query {
          customer: CustomerRecord
          weather: SiteWeather
          generateReferral(referralData: ReferralData!): ReferralLink
        }
      `,
      resolvers: {
        // Picks out the two fields that CustomerRecord declares; the assets already reflect the
        // scenario.
        customer: (_args, ctx) => {
          const record = recordOf(ctx);
          return record ? { assets: record.assets, contracts: record.contracts } : null;
        },
        weather: (_args, ctx) => {
          const record = recordOf(ctx);
          return record ? { info: record.weather } : null;
        },
        generateReferral: (args, ctx) => {
          const record = recordOf(ctx);
          if (!record) return null;
          const data = args.referralData as { utmSource: string };
          const url = new URL(`https://zuvio.example/empfehlung/${record.referralCode}`);
          // Setting it through searchParams encodes the caller's text: "a b" becomes
          // utm_source=a+b, and an "&" cannot start a second parameter.
          url.searchParams.set('utm_source', data.utmSource);
          return { code: record.referralCode, url: url.toString() };
        },
      },
    },
  };
}
