import type { DocumentNode } from 'graphql';

interface Syntax {
  parse(source: string): DocumentNode;
  print(document: DocumentNode): string;
}

let loading: Promise<Syntax> | undefined;

/** The GraphQL parser and printer, loaded with the first request rather than with the first page. */
export function graphqlSyntax(): Promise<Syntax> {
  loading ??= import('graphql').then(({ parse, print }) => ({ parse, print }));
  return loading;
}
