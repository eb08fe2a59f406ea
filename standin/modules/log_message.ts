import type { StandinModule } from '../module';

/** The backend log mutation; it needs no token. The stand-in keeps the lines for tests to read. */
export function logMessageModule(): StandinModule & { readonly messages: string[] } {
  const messages: string[] = [];
  return {
    name: 'logMessage',
    messages,
    graphql: {
      typeDefs: /* GraphQL */ `
        type PostLogMessageResult {
          success: Boolean
        }
        extend type Mutation {
          postLogMessage(msg: String!): PostLogMessageResult
        }
      `,
      resolvers: {
        postLogMessage: ({ msg }) => {
          messages.push(String(msg));
          return { success: true };
        },
      },
    },
    reset() {
      messages.length = 0;
    },
  };
}
