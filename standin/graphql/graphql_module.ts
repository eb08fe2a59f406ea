/*
 * Merges the modules' type definitions and resolvers into one schema and answers POST requests to
 * /graphql with it. A request passes the body check, the fault rules, parsing, validation and the
 * check for revoked tokens before it is executed, and a step that refuses it sends the answer
 * itself. Resolvers report a bad token by throwing UnauthorizedError, which turns the whole answer
 * into a 401.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  buildSchema,
  execute,
  GraphQLObjectType,
  parse,
  validate,
  type GraphQLError,
  type GraphQLSchema,
} from 'graphql';
import { applyFault, breakAnswerOff } from '../faults';
import { readJson, sendJson } from '../http';
import type { GraphqlRequestContext, StandinContext, StandinModule } from '../module';
import { baseTypeDefs } from './base_schema';

/** The app's documents contain empty `()` lists that the standard parser rejects; the app strips them too. */
export function stripEmptyArgumentLists(query: string): string {
  // For example, "query Q() { me() }" becomes "query Q { me }"; lists with arguments do not match.
  return query.replace(/\(\s*\)/g, '');
}

interface Body {
  operationName?: unknown;
  variables?: unknown;
  query?: unknown;
}

function errorBody(errors: readonly GraphQLError[] | readonly { message: string }[], code: string) {
  return { errors: errors.map((e) => ({ message: e.message, extensions: { code } })) };
}

/**
 * Gives the name a fault rule's operation is compared with: the first field of the first
 * operation, by its real name even when aliased. Unparsable text gives undefined, so only rules
 * without an operation can then match.
 */
export function rootFieldOf(query: string): string | undefined {
  try {
    const document = parse(stripEmptyArgumentLists(query));
    for (const definition of document.definitions) {
      if (definition.kind === 'OperationDefinition') {
        const first = definition.selectionSet.selections[0];
        if (first?.kind === 'Field') return first.name.value;
      }
    }
  } catch {
    return undefined;
  }
  return undefined;
}

/** The BFF's GraphQL endpoint: every request is checked against the schema the modules contribute. */
export function graphqlModule(modules: readonly StandinModule[]): StandinModule {
  const contributions = modules.flatMap((m) => (m.graphql ? [m.graphql] : []));
  const schema: GraphQLSchema = buildSchema(
    [baseTypeDefs, ...contributions.map((c) => c.typeDefs)].join('\n'),
  );
  for (const contribution of contributions) {
    for (const [typeName, fields] of Object.entries(contribution.fieldResolvers ?? {})) {
      // Checked while the module is built, so a misspelt type or field stops the start instead of
      // failing in a later request.
      const type = schema.getType(typeName);
      if (!(type instanceof GraphQLObjectType))
        throw new Error(`No object type ${typeName} to resolve fields of`);
      for (const [fieldName, resolve] of Object.entries(fields)) {
        const field = type.getFields()[fieldName];
        if (!field) throw new Error(`No field ${typeName}.${fieldName}`);
        field.resolve = (source: unknown, args: Record<string, unknown>, ctx: GraphqlRequestContext) =>
          resolve(source, args, ctx);
      }
    }
  }
  // When two modules resolve the same root field, the later one in the list wins.
  const resolvers = Object.assign({}, ...contributions.map((c) => c.resolvers)) as Record<
    string,
    (args: Record<string, unknown>, ctx: GraphqlRequestContext) => unknown
  >;
  // graphql calls a function found on the root value with the arguments and context, without a
  // source; that is why root resolvers take two parameters and field resolvers three.
  const rootValue = Object.fromEntries(
    Object.entries(resolvers).map(([field, resolve]) => [
      field,
      (args: Record<string, unknown>, ctx: GraphqlRequestContext) => resolve(args, ctx),
    ]),
  );

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL, ctx: StandinContext) {
    // False leaves the request to others; true means it has been dealt with.
    if (url.pathname !== '/graphql') return false;
    if (req.method !== 'POST') {
      sendJson(res, 405, errorBody([{ message: 'Only POST is served' }], 'METHOD_NOT_ALLOWED'));
      return true;
    }
    let body: Body;
    try {
      body = ((await readJson(req)) ?? {}) as Body;
    } catch {
      sendJson(res, 400, errorBody([{ message: 'Body is not JSON' }], 'BAD_REQUEST'));
      return true;
    }
    if (typeof body.query !== 'string') {
      sendJson(res, 400, errorBody([{ message: 'No query' }], 'BAD_REQUEST'));
      return true;
    }
    // Taken before parsing and validation, so a rule is used up even by a query that is then
    // refused. A rule that only delays, or has answerLost, lets the request go on.
    const fault = ctx.faults.take(url.pathname, rootFieldOf(body.query));
    if (fault && (await applyFault(fault, req, res))) return true;

    let document;
    try {
      document = parse(stripEmptyArgumentLists(body.query));
    } catch (error) {
      sendJson(res, 400, errorBody([error as GraphQLError], 'GRAPHQL_PARSE_FAILED'));
      return true;
    }
    const validationErrors = validate(schema, document);
    if (validationErrors.length > 0) {
      sendJson(res, 400, errorBody(validationErrors, 'GRAPHQL_VALIDATION_FAILED'));
      return true;
    }
    const authorization = req.headers.authorization;
    // The whole header value is compared, scheme included. A request without the header passes,
    // and the resolvers decide whether they need a token.
    if (authorization && ctx.rejectedAccessTokens.has(authorization)) {
      sendJson(res, 401, errorBody([{ message: 'The access token has been revoked' }], 'UNAUTHENTICATED'));
      return true;
    }
    // Comes after the check above, so a refused token is not remembered as the last one.
    if (authorization) ctx.lastAccessToken = authorization;
    const result = await execute({
      schema,
      document,
      rootValue,
      contextValue: { authorization, headers: req.headers, standin: ctx } satisfies GraphqlRequestContext,
      variableValues: (body.variables ?? undefined) as Record<string, unknown> | undefined,
    });
    // execute collects what resolvers throw instead of throwing itself, and keeps the thrown error
    // in originalError. One such error is enough to drop the data of all other fields.
    const unauthorized = result.errors?.find((e) => e.originalError instanceof UnauthorizedError);
    if (unauthorized) {
      sendJson(res, 401, errorBody([unauthorized], 'UNAUTHENTICATED'));
      return true;
    }
    const answer = {
      data: result.data ?? null,
      ...(result.errors ? { errors: result.errors.map((e) => e.toJSON()) } : {}),
    };
    // The resolvers have already run here, so their changes stand although the answer is cut off.
    if (fault?.answerLost) breakAnswerOff(res, 200, answer);
    else sendJson(res, 200, answer);
    return true;
  }

  return { name: 'graphql', handle };
}

/** Thrown by a resolver when the request's token is missing, unknown or expired. */
export class UnauthorizedError extends Error {
  constructor(message = 'Unauthorized') {
    super(message);
  }
}
