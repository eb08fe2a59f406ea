/**
 * Types the exports of env_file.mjs for TypeScript callers: its fixed path, address lookup and
 * template rendering.
 */
export declare const ENV_FILE_PATH: string;
export interface StandinAddresses {
  readonly url: string;
  readonly streamUrl: string;
}
export declare function renderStandinEnv(standin: StandinAddresses): string;
export declare function standinAddresses(env: Record<string, string | undefined>): StandinAddresses;
