/**
 * Declares both root types for modules to extend, each with a dummy field because GraphQL allows
 * no empty object type.
 */
export const baseTypeDefs = /* GraphQL */ `
  type Query {
    _standin: Boolean
  }
  type Mutation {
    _standin: Boolean
  }
`;
